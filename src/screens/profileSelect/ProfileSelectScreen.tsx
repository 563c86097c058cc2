/*
 * Lists the account's profiles as tiles and moves the viewer on once one is chosen. Each focus
 * fetches the list again into the store; a press on a tile only dispatches, and an effect watching
 * the active profile then resets the root history to the tabs or to a screen left waiting from
 * before sign-in. A second effect sends an account with an empty list to create its first profile.
 * Leaving therefore depends on store state, not on the press handler itself.
 */
import { type NavigationState, type PartialState, useFocusEffect } from "@react-navigation/native";
import { memo, useCallback, useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { ProfileIcon } from "@/components/profile/ProfileIcon";
import { useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Screens, Spacing } from "@/components/theme";
import { LoadingIndicator } from "@/components/widgets";
import { appRoutes } from "@/navigation/appRoutes";
import { PRINTED_SCREENS, watchFirstScreen } from "@/services/platform/firstScreenPrint";
import { startupLink, takeAfterProfile } from "@/navigation/startupLink";
import type { ProfileSelectScreenProps } from "@/navigation/types";
import { useAppDispatch, useAppSelector } from "@/store/hooks";
import { useLocale } from "@/store/lang/useLocale";
import { useTranslation } from "@/store/lang/useTranslation";
import { getAllProfiles, getProfileKivToken, setActiveProfile } from "@/store/profile/actions";
import { selectActiveProfile, selectProfiles, selectProfileToken } from "@/store/profile/selectors";
import type { ProfileRecord } from "@/store/profile/types";

import newProfilePicture from "@/assets/images/new-profile.png";
import { MAIN_TABS_AT_HOME, resetRoot, resetRootTo } from "./rootReset";

/** An account holds at most this many profiles; below it the new-profile tile shows. */
export const MAX_PROFILES = 5;

/**
 * A list that is missing or not an array counts as having room, so a failed fetch still offers the
 * tile. With MAX_PROFILES at 5, four profiles show it and five hide it.
 */
export const showsNewProfileTile = (profiles: ProfileRecord[] | null | undefined): boolean =>
  !Array.isArray(profiles) || profiles.length < MAX_PROFILES;

interface TileProps {
  profile: ProfileRecord;
  /**
   * Must keep its identity between renders, otherwise memo on the tile has no effect.
   */
  onChoose: (profile: ProfileRecord) => void;
}

const ProfileTile = memo(function ProfileTile({ profile, onChoose }: TileProps) {
  const press = useCallback(() => onChoose(profile), [onChoose, profile]);
  return (
    <Pressable
      onPress={press}
      style={styles.tile}
      accessibilityRole="button"
      testID={`profile-tile-${String(profile.Id)}`}
    >
      <ProfileIcon picture={profile.Picture} size={TILE_PICTURE} />
      <Text style={styles.tileName} numberOfLines={2}>
        {profile.Name}
      </Text>
    </Pressable>
  );
});

/**
 * The index keeps keys distinct when two records share an Id: Id 7 at positions 0 and 1 gives
 * "7-0" and "7-1".
 */
const tileKey = (profile: ProfileRecord, index: number) => `${String(profile.Id)}-${index}`;

/**
 * Root state with a single route, so resetting to it leaves no selection screen to go back to.
 */
const FIRST_PROFILE: PartialState<NavigationState> = {
  routes: [{ name: "Login-Stack-Navigator", params: { screen: "Create-First-Profile" } }],
};

export function ProfileSelectScreen({ navigation }: ProfileSelectScreenProps<"Profile-Select">) {
  const dispatch = useAppDispatch();
  const translate = useTranslation();
  const rtl = useRtlStyles();
  const profiles = useAppSelector(selectProfiles);
  const activeProfile = useAppSelector(selectActiveProfile);
  const tokenLoading = useAppSelector(selectProfileToken).isLoading;
  const [firstFetchDone, setFirstFetchDone] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // Turned off by the cleanup on blur or unmount, so a fetch that ends after the viewer has
      // left does not set state here.
      let current = true;
      void dispatch(getAllProfiles()).then(() => {
        if (current) setFirstFetchDone(true);
      });
      return () => {
        current = false;
      };
    }, [dispatch]),
  );

  // A signed-in start in a browser opens here: the next one draws this screen's print first.
  const { language } = useLocale();
  // Does nothing until a language is known, and starts again when it changes. What the watcher
  // returns becomes the effect's cleanup, and the id passed is the testID of the ScrollView below.
  useEffect(
    () =>
      language
        ? watchFirstScreen(PRINTED_SCREENS.profileChoice, "profile-select-screen", language)
        : undefined,
    [language],
  );

  // Once a profile is in use the viewer watches: the tabs replace everything.
  useEffect(() => {
    if (!activeProfile) return;
    // A screen the viewer was on the way to before signing in comes first. It
    // reads the profile's lists at once, so it waits for the activity token.
    if (startupLink.afterProfile) {
      // Returns before taking the waiting screen, so it is still there when the effect runs again
      // with tokenLoading false.
      if (tokenLoading) return;
      // Taking it also removes it, so it opens once; the check above only looks.
      const waiting = takeAfterProfile();
      if (waiting) resetRootTo(navigation, waiting);
      return;
    }
    resetRoot(navigation, MAIN_TABS_AT_HOME);
  }, [activeProfile, tokenLoading, navigation]);

  // An account without a single profile has nobody to pick: it makes its first
  // one, as after sign-up, instead of meeting an empty "who is watching".
  const noProfiles =
    firstFetchDone &&
    !profiles.isLoading &&
    !profiles.error &&
    Array.isArray(profiles.data) &&
    profiles.data.length === 0;
  // Needs a finished first fetch, no error and a real array of length 0. A failed fetch stays here
  // with the new-profile tile, since it does not prove the account is empty.
  useEffect(() => {
    if (noProfiles) resetRootTo(navigation, FIRST_PROFILE);
  }, [noProfiles, navigation]);

  const choose = useCallback(
    (profile: ProfileRecord) => {
      // The token follows in the background; the tabs open at once.
      void dispatch(setActiveProfile(profile));
      // Dispatched without awaiting the line above. The effect on activeProfile does the
      // navigation, and waits for this token only when a screen is pending.
      void dispatch(getProfileKivToken(profile));
    },
    [dispatch],
  );

  const addProfile = useCallback(() => navigation.navigate(appRoutes.profileAdd), [navigation]);

  // firstFetchDone covers the first render, before the focus effect has dispatched anything;
  // without it an empty grid could flash. It is never set back to false.
  const loading = !firstFetchDone || profiles.isLoading;
  const list = Array.isArray(profiles.data) ? profiles.data : [];

  return (
    <ScrollView
      style={Screens.defaultStyle}
      contentContainerStyle={styles.content}
      testID="profile-select-screen"
    >
      <Text style={styles.title}>{translate("profile.who-is-watching")}</Text>
      {loading ? (
        <LoadingIndicator style={styles.loading} testID="profile-select-loading" />
      ) : (
        <View style={[styles.grid, rtl.row]} testID="profile-grid">
          {list.map((profile, index) => (
            <ProfileTile key={tileKey(profile, index)} profile={profile} onChoose={choose} />
          ))}
          {showsNewProfileTile(profiles.data) ? (
            <Pressable
              onPress={addProfile}
              style={styles.tile}
              accessibilityRole="button"
              testID="new-profile-tile"
            >
              <ProfileIcon picture={newProfilePicture} size={TILE_PICTURE} />
              <Text style={styles.tileName}>{translate("profile.new-profile")}</Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </ScrollView>
  );
}

const TILE_PICTURE = 100;

/**
 * Each tile takes half of the grid's width and the grid wraps, so they run two to a row: four
 * profiles and the new-profile tile fill three rows.
 */
const styles = StyleSheet.create({
  content: { alignItems: "center", paddingBottom: Spacing.xxxl },
  title: {
    marginTop: Spacing.huge,
    color: Colors.Text.main,
    fontWeight: "bold",
    fontSize: FontSizes.title,
    textAlign: "center",
  },
  loading: { height: 250, flex: 0 },
  grid: { width: "80%", flexWrap: "wrap", marginTop: Spacing.xl },
  tile: { width: "50%", alignItems: "center", paddingVertical: Spacing.l },
  tileName: {
    marginTop: Spacing.s,
    color: Colors.Text.main,
    fontSize: FontSizes.text,
    textAlign: "center",
  },
});
