/*
 * Shows the active profile's lists, one at a time, behind a row of tabs. The chosen list name is
 * held here and passed to both the tabs and the list below them. The header carries the profile's
 * picture and name and leads to the profile and account settings. Returning to the screen
 * refreshes the list through a function kept in a ref shared with `KivList`.
 */
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { Tab, type Pane } from "@/components/common/Tab";
import { SettingsIcon } from "@/components/icons";
import { ProfileIcon } from "@/components/profile/ProfileIcon";
import { Colors, Screens } from "@/components/theme";
import { HeaderButton } from "@/components/widgets";
import { appRoutes } from "@/navigation/appRoutes";
import type { ProfileScreenProps } from "@/navigation/types";
import { KivLists, type KivListName } from "@/services/clients/kivLists";
import { useAppSelector } from "@/store/hooks";
import { useTranslation } from "@/store/lang/useTranslation";
import { selectActiveProfile } from "@/store/profile/selectors";

import { KivList } from "./components/KivList";

export function ProfileIndexScreen({ navigation }: ProfileScreenProps<"Profile">) {
  const translate = useTranslation();
  const activeProfile = useAppSelector(selectActiveProfile);
  const [listName, setListName] = useState<KivListName>(KivLists.unfinished);
  // Starts as null and isn't filled in this component; it is handed to `KivList`. Until a function
  // is there, a refresh is skipped.
  const refreshCallRef = useRef<(() => void) | null>(null);
  // A ref and not state, because changing it must not cause a render.
  const focusedBefore = useRef(false);

  const picture = activeProfile?.Picture;
  const name = activeProfile?.Name ?? "";
  // A layout effect sets the header before the screen is painted. It runs again when the name,
  // picture or translation changes, so the header keeps up with an edited profile.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: name,
      headerLeft: () => (
        <HeaderButton
          onPress={() => navigation.navigate(appRoutes.profileSettings)}
          accessibilityLabel={name}
          testID="profile-header-picture"
        >
          <ProfileIcon picture={picture} size={HEADER_PICTURE} testID="profile-header-icon" />
        </HeaderButton>
      ),
      headerRight: () => (
        <HeaderButton
          onPress={() => navigation.navigate(appRoutes.accountSettings)}
          accessibilityLabel={translate("account.settings") ?? ""}
          testID="profile-header-settings"
        >
          <SettingsIcon fill={ICON_COLOR} width={ICON_SIZE} height={ICON_SIZE} />
        </HeaderButton>
      ),
    });
  }, [navigation, name, picture, translate]);

  // The list fetches on its own when first shown; every later focus refreshes it.
  useFocusEffect(
    useCallback(() => {
      // First focus: the flag is false, so nothing is called and it turns true. Second focus: it
      // is true, so the refresh runs.
      if (focusedBefore.current) refreshCallRef.current?.();
      focusedBefore.current = true;
    }, []),
  );

  // The order here is the order of the tabs. `value` is the name given to `KivList`, so a tab's
  // text can change without affecting which list opens.
  const panes = useMemo<Pane<KivListName>[]>(
    () => [
      { text: translate("profile.list.continue-watching"), value: KivLists.unfinished },
      { text: translate("profile.list.favorites"), value: KivLists.favorites },
      { text: translate("profile.list.my-watch-list"), value: KivLists.watchlist },
    ],
    [translate],
  );

  return (
    <View style={Screens.defaultStyle} testID="profile-index-screen">
      <Tab
        panes={panes}
        activePaneValue={listName}
        onChange={setListName}
        hasWidePanes
        tabButtonStyle={styles.tabButton}
        testID="profile-lists-tab"
      />
      <KivList listName={listName} refreshCallRef={refreshCallRef} />
    </View>
  );
}

const HEADER_PICTURE = 30;
const ICON_COLOR = Colors.All.white1;
const ICON_SIZE = 30;

const styles = StyleSheet.create({
  tabButton: { height: 55 },
});
