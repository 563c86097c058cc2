import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { useAppSelector } from "@/store/hooks";
import { selectLanguageDict, selectPrefferedLangValue } from "@/store/lang/selectors";
import type { LanguageDict } from "@/store/lang/types";
import { useTranslation, type TranslateFn } from "@/store/lang/useTranslation";

import { loadPopupMessage } from "./loadPopupMessage";
import type { PopupButton, PopupState } from "./popupState";

export type { PopupButton } from "./popupState";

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

const HIDDEN: PopupState = { title: "", message: "", buttons: null, isVisible: false };

export { POPUP_OK_TEXT } from "./popupState";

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
        {popup.isVisible ? <LazyPopupMessage popup={popup} onClose={closePopup} /> : null}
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

type PopupMessageView = ComponentType<{ popup: PopupState; onClose: () => void }>;

// The popup's drawing is a chunk of its own on the web, out of the first
// download: only the screens after the gates open popups. It is fetched now,
// beside them; a failed fetch is tried again when a popup next opens.
let loadedView: PopupMessageView | null = null;
let pendingView: Promise<PopupMessageView> | null = null;
const loadView = (): Promise<PopupMessageView> => {
  pendingView ??= loadPopupMessage().then(
    (view) => (loadedView = view),
    (error: unknown) => {
      pendingView = null;
      throw error;
    },
  );
  return pendingView;
};
loadView().catch(() => undefined);

const LazyPopupMessage = (props: { popup: PopupState; onClose: () => void }) => {
  const [PopupMessage, setPopupMessage] = useState<PopupMessageView | null>(() => loadedView);
  useEffect(() => {
    if (PopupMessage) return;
    let alive = true;
    loadView().then(
      (view) => {
        if (alive) setPopupMessage(() => view);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [PopupMessage]);
  return PopupMessage ? <PopupMessage {...props} /> : null;
};

const styles = StyleSheet.create({
  root: { flex: 1 },
});
