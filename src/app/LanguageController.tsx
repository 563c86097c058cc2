import { useEffect, useRef, useState, type ReactNode } from "react";
import { View } from "react-native";
import { useStore } from "react-redux";

import { Screens } from "@/components/theme";
import { LoadingIndicator } from "@/components/widgets/LoadingIndicator";
import { noteScreen } from "@/services/platform/firstScreenPrint";
import { LandingScreen } from "@/screens/landing/LandingScreen";
import { useAppDispatch, useAppSelector, type RootState } from "@/store/hooks";
import { setPrefferedLang } from "@/store/lang/actions";
import { selectLanguageDict, selectPrefferedLangValue } from "@/store/lang/selectors";
import { isLanguageCode } from "@/store/lang/types";

import { storeAndLoadLanguage, takeDictionaryLoad, takeStoredLanguage } from "./gateRequests";

/**
 * The language gate. It restores the stored language for a signed-in device or
 * shows the landing screen, loads the dictionary of every language chosen, and
 * while it waits it discards everything below it, which starts afresh after.
 */
export function LanguageController({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const language = useAppSelector(selectPrefferedLangValue);
  const languageDict = useAppSelector(selectLanguageDict);
  const [waiting, setWaiting] = useState(true);
  const [restored, setRestored] = useState(false);
  // Only the latest dictionary load may end the wait.
  const loadCount = useRef(0);
  const store = useStore<RootState>();

  // First show: the stored language counts only on a device with a sign-in token.
  useEffect(() => {
    let alive = true;
    const restore = async () => {
      const { language: stored } = await takeStoredLanguage();
      if (!alive) return;
      if (stored !== null) {
        setRestored(true);
        void dispatch(setPrefferedLang(stored));
      } else {
        setWaiting(false);
      }
    };
    void restore();
    return () => {
      alive = false;
    };
  }, [dispatch]);

  // Every new language is stored and its dictionary loaded before the wait ends.
  useEffect(() => {
    if (language === null) return;
    let alive = true;
    const load = async () => {
      const count = ++loadCount.current;
      // The restored language's dictionary may have left with the configuration request.
      await (takeDictionaryLoad(language) ?? storeAndLoadLanguage(dispatch, language));
      if (alive && count === loadCount.current) setWaiting(false);
    };
    void load();
    return () => {
      alive = false;
    };
  }, [language, dispatch]);

  // A newly active profile speaking another language switches the interface to it.
  useEffect(() => {
    let lastProfile = store.getState().profile.activeProfile;
    return store.subscribe(() => {
      const state = store.getState();
      const profile = state.profile.activeProfile;
      if (profile === lastProfile) return;
      lastProfile = profile;
      const profileLanguage = profile?.UserData?.language;
      if (!isLanguageCode(profileLanguage)) return;
      if (profileLanguage === state.lang.prefferedLang.value) return;
      setWaiting(true);
      void dispatch(setPrefferedLang(profileLanguage));
    });
  }, [store, dispatch]);

  const gateWaits = waiting || languageDict.isLoading;
  const showsLanding = !gateWaits && !restored && languageDict.data === null;
  useEffect(() => {
    if (showsLanding) noteScreen("Landing");
  }, [showsLanding]);

  if (gateWaits) {
    return (
      <View style={Screens.defaultStyle} testID="language-gate-waiting">
        <LoadingIndicator />
      </View>
    );
  }
  return showsLanding ? <LandingScreen /> : <>{children}</>;
}
