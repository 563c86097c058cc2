import { useEffect, useState } from "react";
import { View } from "react-native";
import { useStore } from "react-redux";

import { Screens } from "@/components/theme";
import { LoadingIndicator } from "@/components/widgets/LoadingIndicator";
import {
  opensFirstProfile,
  opensHome,
  opensProfileTab,
  rootRouteName,
  SIGN_IN_OVER_HOME,
} from "./linking";
import { passStartup, returnAfterProfile } from "./startupLink";
import type { RootScreenProps } from "./types";
import { startHomeReads } from "@/data/homeReads";
import { storedTokens } from "@/data/tokens";
import { resetRootTo } from "@/screens/profileSelect/rootReset";
import { attribution } from "@/services/attribution/attribution";
import { settings } from "@/services/platform/settings";
import { authRememberMe } from "@/store/auth/actions";
import { useAppDispatch, type RootState } from "@/store/hooks";
import { selectPrefferedLangValue } from "@/store/lang/selectors";

/**
 * The start screen: restores a remembered sign-in, then replaces the whole
 * history with profile selection (signed in) or the main tabs (guest).
 */
export function AuthController({ navigation }: RootScreenProps<"Auth-Control-Screen">) {
  const dispatch = useAppDispatch();
  const [restoring, setRestoring] = useState(true);
  const store = useStore<RootState>();

  useEffect(() => {
    let alive = true;
    const restore = async () => {
      attribution.trackEvent(settings.attribution.startEvent);
      const rememberToken = await storedTokens.asStored("remember");
      if (rememberToken !== null && rememberToken !== undefined) {
        try {
          await dispatch(authRememberMe());
        } catch {
          // The action settles every outcome itself: without an answer it signs in from
          // what the last good sign-in kept, when anything was, and otherwise leaves a guest.
        }
      }
      if (alive) setRestoring(false);
    };
    void restore();
    return () => {
      alive = false;
    };
  }, [dispatch]);

  useEffect(() => {
    if (restoring) return;
    // Decided once, when the restore has ended; later sign-in changes belong to other screens.
    const signedIn = store.getState().auth.credentials.data !== null;
    // The address the app was opened with waits behind sign-in and profile choice where needed.
    const link = passStartup();
    const linkRoot = link ? rootRouteName(link) : undefined;
    const usable = link !== null && !GATE_ROOTS.has(linkRoot ?? "");
    if (signedIn) {
      // A destination kept from before (a watch address that sent the viewer to
      // sign in, across the language gate's rebuild) stays unless the address names another.
      if (usable) returnAfterProfile(link);
      navigation.reset({ index: 0, routes: [{ name: "Profile-Select-Stack-Navigator" }] });
    } else if (usable && opensProfileTab(link)) {
      returnAfterProfile(link);
      resetRootTo(navigation, SIGN_IN_OVER_HOME);
    } else if (link !== null && opensFirstProfile(link)) {
      // A reload on "your account is ready": the sign-up's sign-in is not
      // remembered, so the viewer signs in again, and an account without a
      // profile then comes back to make its first one.
      resetRootTo(navigation, SIGN_IN_OVER_HOME);
    } else if (link !== null && linkRoot !== "Profile-Select-Stack-Navigator") {
      if (opensHome(link)) startHomeReads(dispatch, selectPrefferedLangValue(store.getState()));
      resetRootTo(navigation, link);
    } else {
      // Home's reads leave now rather than once the tabs have drawn.
      startHomeReads(dispatch, selectPrefferedLangValue(store.getState()));
      navigation.reset({ index: 0, routes: [{ name: "Main-Tab-Navigator" }] });
    }
  }, [restoring, navigation, store, dispatch]);

  return (
    <View style={Screens.defaultStyle} testID="auth-controller">
      <LoadingIndicator />
    </View>
  );
}

// Screens of the start-up itself: an address of one of them is no destination.
const GATE_ROOTS = new Set(["Profile-Select-Stack-Navigator", "Login-Stack-Navigator"]);
