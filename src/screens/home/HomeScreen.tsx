import { ScreenPlaceholder } from "../../components/ScreenPlaceholder";
import type { HomeScreenProps } from "../../navigation/types";

export function HomeScreen(_props: HomeScreenProps<"Home">) {
  return <ScreenPlaceholder name="HomeScreen" />;
}
