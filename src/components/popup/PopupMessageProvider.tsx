import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import { BackHandler, Pressable, StyleSheet, Text, View } from "react-native";

import { rowStyle, useRtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Radii, shade, Spacing } from "@/components/theme";
import { useAppSelector } from "@/store/hooks";
import { selectLanguageDict, selectPrefferedLangValue } from "@/store/lang/selectors";
import type { LanguageDict } from "@/store/lang/types";
import { useTranslation, type TranslateFn } from "@/store/lang/useTranslation";

export interface PopupButton {
  text: string | null;
  onPress: () => void;
  /** Filled by callers with ""; the popup does not use it. */
  style?: string;
}

export interface PopupContent {
  title: string | null;
  message: string | null;
  buttons?: PopupButton[] | null;
}

export interface PopupMessageApi {
  openPopup: (title: string | null, message: string | null, buttons?: PopupButton[] | null) => void;
  closePopup: () => void;
  /**
   * Opens a popup once the interface speaks `language` with a dictionary other
   * than `previous` (the one on screen when the change was asked for); its texts
   * are built then, so a notice about a new language is written in it.
   */
  openPopupInLanguage: (
    language: string,
    previous: LanguageDict | null,
    build: (translate: TranslateFn) => PopupContent,
  ) => void;
}

interface PendingPopup {
  language: string;
  previous: LanguageDict | null;
  build: (translate: TranslateFn) => PopupContent;
}

interface PopupState {
  title: string | null;
  message: string | null;
  buttons: PopupButton[] | null;
  isVisible: boolean;
}

const HIDDEN: PopupState = { title: "", message: "", buttons: null, isVisible: false };

/** The label of the one button a popup without buttons gets; not translated. */
export const POPUP_OK_TEXT = "OK";

const PopupMessageContext = createContext<PopupMessageApi | undefined>(undefined);

/** Hosts the one popup of the app above everything it wraps. */
export const PopupMessageProvider = ({ children }: { children?: ReactNode }) => {
  const [popup, setPopup] = useState<PopupState>(HIDDEN);
  const [pending, setPending] = useState<PendingPopup | null>(null);

  const closePopup = useCallback(() => setPopup(HIDDEN), []);
  const openPopup = useCallback(
    (title: string | null, message: string | null, buttons?: PopupButton[] | null) => {
      // A popup asked for now replaces one still waiting for its language.
      setPending(null);
      setPopup({ title, message, buttons: buttons ?? null, isVisible: true });
    },
    [],
  );
  const openPopupInLanguage = useCallback<PopupMessageApi["openPopupInLanguage"]>(
    (language, previous, build) => setPending({ language, previous, build }),
    [],
  );
  const showPending = useCallback((content: PopupContent) => {
    setPending(null);
    setPopup({ ...content, buttons: content.buttons ?? null, isVisible: true });
  }, []);
  // Stable, so screens that only open popups never redraw when one shows.
  const api = useMemo<PopupMessageApi>(
    () => ({ openPopup, closePopup, openPopupInLanguage }),
    [openPopup, closePopup, openPopupInLanguage],
  );

  return (
    <PopupMessageContext.Provider value={api}>
      <View style={styles.root}>
        {children}
        {pending ? <WaitForLanguage pending={pending} onReady={showPending} /> : null}
        {popup.isVisible ? <PopupMessage popup={popup} onClose={closePopup} /> : null}
      </View>
    </PopupMessageContext.Provider>
  );
};

export const usePopupMessage = (): PopupMessageApi => {
  const api = useContext(PopupMessageContext);
  if (!api) throw new Error("usePopupMessage mus be used within a PopupMessageProvider!");
  return api;
};

/** Opens the waiting popup once its language's own dictionary is on screen. */
const WaitForLanguage = ({
  pending,
  onReady,
}: {
  pending: PendingPopup;
  onReady: (content: PopupContent) => void;
}) => {
  const language = useAppSelector(selectPrefferedLangValue);
  const dictionary = useAppSelector(selectLanguageDict);
  const translate = useTranslation();
  const ready =
    language === pending.language &&
    !dictionary.isLoading &&
    dictionary.data !== null &&
    dictionary.data !== pending.previous;
  useEffect(() => {
    if (ready) onReady(pending.build(translate));
  }, [ready, pending, translate, onReady]);
  return null;
};

const PopupMessage = ({ popup, onClose }: { popup: PopupState; onClose: () => void }) => {
  const { isRtl } = useRtlStyles();
  const translate = useTranslation();
  // The back button closes the popup and goes no further while it is up.
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  const buttons = popup.buttons ?? [{ text: POPUP_OK_TEXT, onPress: onClose }];
  // Read out as a dialog named by its title (or its message when it has none).
  const dialogName = popup.title || popup.message || undefined;

  return (
    <View style={styles.layer} testID="popup">
      {/* Also the keyboard's and a reader's way out of a popup without buttons. */}
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={translate("popup.close") ?? undefined}
        testID="popup-backdrop"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={styles.box}
          role={dialogName ? "alertdialog" : undefined}
          aria-modal={dialogName ? true : undefined}
          aria-label={dialogName}
          testID="popup-box"
        >
          {popup.title ? (
            <Text style={styles.title} testID="popup-title">
              {popup.title}
            </Text>
          ) : null}
          {popup.message ? (
            <Text style={styles.message} testID="popup-message">
              {popup.message}
            </Text>
          ) : null}
          {buttons.length > 0 ? (
            // The first button stands at the end a reader reaches last: the right, or
            // the left in a right-to-left language.
            <View style={[styles.buttonRow, rowStyle(!isRtl)]} testID="popup-buttons">
              {buttons.map((button, index) => (
                <Pressable
                  // The list is fixed for one popup; a new popup renders a new row.
                  key={index}
                  onPress={button.onPress}
                  accessibilityRole="button"
                  testID={`popup-button-${index}`}
                  style={pressedOpacity}
                >
                  <Text style={styles.buttonText}>{button.text ?? ""}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
};

const pressedOpacity = ({ pressed }: { pressed: boolean }) =>
  pressed ? [styles.button, styles.pressed] : styles.button;

const BACKDROP_COLOR = shade(0.7);
const BOX_MAX_WIDTH = 500;

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP_COLOR },
  centre: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  box: {
    width: "80%",
    maxWidth: BOX_MAX_WIDTH,
    backgroundColor: Colors.All.black1,
    borderWidth: 2,
    borderColor: Colors.All.blue,
    borderRadius: Radii.xl,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.m,
  },
  title: {
    color: Colors.All.blue,
    fontWeight: "bold",
    fontSize: FontSizes.title,
    textAlign: "center",
    marginBottom: Spacing.ml,
  },
  message: {
    color: Colors.Text.main,
    fontSize: FontSizes.large,
    textAlign: "center",
    marginBottom: Spacing.ml,
  },
  buttonRow: { marginTop: Spacing.xxs },
  button: { paddingVertical: Spacing.s, paddingHorizontal: Spacing.ml },
  pressed: { opacity: 0.8 },
  buttonText: { color: Colors.All.blue, fontSize: FontSizes.large },
});
