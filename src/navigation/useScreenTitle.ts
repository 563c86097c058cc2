import { useNavigation } from "@react-navigation/native";
import { useEffect } from "react";

/** Names what the screen shows (a title, an episode) for the page title. */
export const useScreenTitle = (subject: string | null | undefined): void => {
  const navigation = useNavigation();
  useEffect(() => {
    if (subject) navigation.setOptions({ title: subject });
  }, [navigation, subject]);
};
