/*
 * Draws the upper part of a detail page as separate pieces hung on one component, which the screen
 * nests as it needs. Most pieces only style what they are given, while heroSubtext and creditsOf
 * turn an item's metadata into the text for them. KivButton is the piece with state: a tap flips
 * its own flag, sends an add or remove call, and puts the flag back when the answer is a refusal.
 * It draws itself through the plain Button, and a failed call ends in a popup.
 */
import { LinearGradient } from "expo-linear-gradient";
import type { ComponentType, ReactNode } from "react";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { IconProps } from "@/components/icons";
import { rtlStyles } from "@/components/rtl";
import { Colors, FontSizes, Spacing } from "@/components/theme";
import { CustomImage, HtmlToText, LoadingIndicator } from "@/components/widgets";
import { usePopupMessage } from "@/components/popup/PopupMessageProvider";
import { useAddToKivList } from "@/data/activity/useAddToKivList";
import { useRemoveFromList } from "@/data/activity/useRemoveFromList";
import { cmsContentHelper } from "@/helpers/cmsContentHelper";
import type { ContentItem } from "@/services/clients/cmsTypes";
import type { KivListName } from "@/services/clients/kivLists";
import { errorMessageOf, failureOf } from "@/services/errors/ServiceError";
import { type TranslateFn, useTranslation } from "@/store/lang/useTranslation";

/** Genres and the year: "Drama / Comedia / 2019"; a year alone reads " / 2019". */
export const heroSubtext = (item: ContentItem, translate: TranslateFn): string => {
  // Each genre is looked up by its UrlEncodedValue, so an entry with the value comedy asks for
  // content.genre.comedy and the translated names are joined in the item's own order.
  const genres = cmsContentHelper
    .getGenres(item)
    .map((entry) => translate(`content.genre.${entry.UrlEncodedValue ?? ""}`) ?? "")
    .join(" / ");
  const year = cmsContentHelper.findMetadata(item, "made_year");
  return year ? `${genres} / ${year.Value ?? ""}` : genres;
};

/**
 * The names of a credits field, or none when the item names nobody: entries
 * without a readable name are left out, so a line never reads "Reparto: , ,".
 */
export const creditsOf = (item: ContentItem, name: "director" | "cast"): string | null => {
  // A field the item does not have counts as an empty list. Values are trimmed before the test, so
  // one of spaces only is dropped too: "Ana", " " and " Luis" give "Ana, Luis".
  const names = (cmsContentHelper.filterMetada(item, name) ?? [])
    .map((entry) => entry.Value?.trim() ?? "")
    .filter((value) => value !== "");
  return names.length > 0 ? names.join(", ") : null;
};

/**
 * The source is a plain string, so memo can compare it by value and a screen that renders again
 * with the same address does not redraw the picture.
 */
const Poster = memo(function Poster({ source }: { source?: string | null }) {
  return (
    <View testID="detail-poster">
      <CustomImage source={source ? { uri: source } : undefined} ratio={POSTER_RATIO} />
      <LinearGradient colors={GRADIENT} style={styles.gradient} pointerEvents="none" />
    </View>
  );
});

const Details = ({ children }: { children?: ReactNode }) => (
  <View style={styles.details}>{children}</View>
);

const Title = ({ isRtl, children }: { isRtl: boolean; children?: ReactNode }) => (
  <Text style={[styles.title, rtlStyles(isRtl).text]} testID="detail-title">
    {children}
  </Text>
);

const Subtext = ({ isRtl, children }: { isRtl: boolean; children?: ReactNode }) => (
  <Text style={[styles.subtext, rtlStyles(isRtl).text]} testID="detail-subtext">
    {children}
  </Text>
);

/** One credits line: the label and its colon in bold, then the names. */
const KunyeWrapper = ({
  isRtl,
  label,
  children,
  testID,
}: {
  isRtl: boolean;
  label: string | null;
  children?: ReactNode;
  testID?: string;
}) => (
  <Text style={[styles.credits, rtlStyles(isRtl).text]} testID={testID}>
    <Text style={styles.bold}>{`${label ?? ""}: `}</Text>
    {children}
  </Text>
);

const Summary = ({ isRtl, html }: { isRtl: boolean; html: string | undefined }) => (
  <View style={styles.summary}>
    <HtmlToText html={html ?? ""} baseFontStyle={isRtl ? SUMMARY_FONT_RTL : SUMMARY_FONT} />
  </View>
);

const ButtonsWrapper = ({ isRtl, children }: { isRtl: boolean; children?: ReactNode }) => (
  <View style={[styles.buttons, rtlStyles(isRtl).row]} testID="detail-buttons">
    {children}
  </View>
);

interface ButtonProps {
  Icon: ComponentType<IconProps>;
  title: string | null;
  onPress?: () => void;
  isLoading?: boolean;
  /**
   * Fills the icon only; the title and the loading indicator keep their own colours.
   */
  color?: string;
  /** A list button whose item is in the list. */
  selected?: boolean;
  /**
   * The loading indicator gets the same id with "-loading" added, so both can be found apart.
   */
  testID?: string;
}

/**
 * The indicator takes the icon's place inside a box of fixed size, so the title below does not
 * move when loading starts. Loading does not disable the press: a caller that must not run twice
 * has to guard itself, as KivButton does. Leaving selected undefined keeps a button that is no
 * toggle from reporting a pressed state.
 */
const Button = ({
  Icon,
  title,
  onPress,
  isLoading = false,
  color = WHITE,
  selected,
  testID,
}: ButtonProps) => (
  <Pressable
    onPress={onPress}
    style={styles.button}
    accessibilityRole="button"
    accessibilityLabel={title ?? undefined}
    accessibilityState={{ busy: isLoading, selected }}
    // The web reads states from the ARIA attributes only.
    aria-busy={isLoading}
    aria-pressed={selected}
    testID={testID}
  >
    <View style={styles.icon}>
      {isLoading ? (
        <LoadingIndicator
          size="small"
          color={WHITE}
          testID={testID ? `${testID}-loading` : undefined}
        />
      ) : (
        <Icon width={ICON_SIZE} height={ICON_SIZE} fill={color} />
      )}
    </View>
    <Text style={styles.buttonTitle} numberOfLines={1}>
      {title ?? ""}
    </Text>
  </Pressable>
);

interface KivButtonProps {
  Icon: ComponentType<IconProps>;
  title: string | null;
  content: ContentItem;
  listName: KivListName;
  /** What the summary says; the button keeps its own flag after a change. */
  isInList: boolean;
}

/** Adds the item to a list or takes it out; the flag shows the change at once and goes back if it is refused. */
const KivButton = ({ Icon, title, content, listName, isInList }: KivButtonProps) => {
  // Adding and removing are two hooks with their own loading and error values, which is why both
  // are read wherever the button shows its state or a failure.
  const add = useAddToKivList();
  const remove = useRemoveFromList();
  // The prop is only the starting value here; later changes of it come in through the comparison
  // below.
  const [inList, setInList] = useState(isInList);
  // A new summary answer sets the flag again.
  const [summaryFlag, setSummaryFlag] = useState(isInList);
  // Setting state while rendering makes React render this component again at once, before its
  // children, so the old flag is not shown first. The first setter makes the two values equal,
  // which ends the loop. A render with an unchanged isInList does not come in here, so it leaves
  // the viewer's own change alone.
  if (summaryFlag !== isInList) {
    setSummaryFlag(isInList);
    setInList(isInList);
  }
  // Covers the whole change, so a second tap never sends a second request.
  const busy = useRef(false);
  // Taking out just the call functions lets press depend on them and not on the whole hook
  // results.
  const { call: addCall } = add;
  const { call: removeCall } = remove;
  const translate = useTranslation();
  const { openPopup } = usePopupMessage();

  const press = useCallback(async () => {
    // A ref changes at once, while isLoading reaches this callback only with a later render; two
    // quick taps could both pass a check of that state.
    if (busy.current) return;
    busy.current = true;
    // Kept from before the flip, because it decides both which call to send and which value to
    // return to.
    const wasInList = inList;
    try {
      const body = { contentID: content.Id, containerID: content.Id, name: listName };
      // The viewer's change shows at once; a refusal puts the flag back.
      setInList(!wasInList);
      // With the item not in the list, wasInList is false: the flag turns true, addCall is sent,
      // and a falsy answer turns the flag back to false.
      const accepted = await (wasInList ? removeCall(body) : addCall(body));
      if (!accepted) setInList((current) => (current === !wasInList ? wasInList : current));
    } finally {
      // Released even when a call throws; otherwise the button would ignore every later tap.
      busy.current = false;
    }
  }, [inList, content.Id, listName, addCall, removeCall]);

  // A change the service did not make says so, with the service's own words when it sent any.
  const failure = add.error ?? remove.error;
  // Runs after the render that brings a new failure, since opening a popup is a side effect and
  // must not happen while rendering.
  useEffect(() => {
    if (!failure) return;
    // Only a refusal is searched for a message to show; any other kind of failure gets the general
    // text alone.
    const refused = failureOf(failure).kind === "refused";
    const said = refused ? errorMessageOf(failure) : "";
    const text = refused
      ? translate("detail.list.refused.text")
      : translate("detail.list.failed.text");
    // A refusal with the message "List is full" shows the translated text with that message on the
    // next line. Without a message the text stands alone, with no empty line after it.
    openPopup(translate("detail.list.failed.title"), said ? `${text ?? ""}\n${said}` : text);
  }, [failure, openPopup, translate]);

  return (
    <Button
      Icon={Icon}
      title={title}
      onPress={press}
      isLoading={add.isLoading || remove.isLoading}
      color={inList ? IN_LIST_COLOR : WHITE}
      selected={inList}
      testID={`kiv-button-${listName}`}
    />
  );
};

interface ContentDetailHeroProps {
  children?: ReactNode;
}

const ContentDetailHeroRoot = ({ children }: ContentDetailHeroProps) => (
  <View testID="content-detail-hero">{children}</View>
);

/**
 * The pieces become properties of the root function itself, so one import gives the container and
 * everything that goes in it.
 */
export const ContentDetailHero = Object.assign(ContentDetailHeroRoot, {
  Poster,
  Details,
  Title,
  Subtext,
  KunyeWrapper,
  Summary,
  ButtonsWrapper,
  Button,
  KivButton,
});

/**
 * These constants stand below the components that use them. That works because the components read
 * them only while rendering, when the module has finished loading; reading one at module level
 * further up would throw.
 */
const POSTER_RATIO = 2 / 3;
const GRADIENT = [Colors.All.transparent, Colors.Screen.background] as const;
/**
 * Used as a negative top margin, it pulls the details 130 units up over the lower end of the
 * poster, where the gradient fades into the screen background.
 */
const DETAILS_OVERLAP = 130;
const SIDE_SPACE = 10;
const TITLE_SIZE = 40;
const SUMMARY_SIZE = 15;
const ICON_SIZE = 26;
const BUTTON_WIDTH = 90;
const WHITE = Colors.All.white1;
const IN_LIST_COLOR = Colors.All.blue;
/**
 * The two font styles are built once, so Summary hands over the same object on each render.
 */
const SUMMARY_FONT = { fontSize: SUMMARY_SIZE };
const SUMMARY_FONT_RTL = {
  fontSize: SUMMARY_SIZE,
  textAlign: "right",
  writingDirection: "rtl",
} as const;

const styles = StyleSheet.create({
  gradient: { position: "absolute", left: 0, right: 0, bottom: 0, height: "30%" },
  details: { marginTop: -DETAILS_OVERLAP, paddingHorizontal: SIDE_SPACE },
  title: { color: Colors.Text.main, fontSize: TITLE_SIZE, fontWeight: "bold" },
  subtext: { color: Colors.Text.secondary, fontSize: FontSizes.body, marginTop: Spacing.xxs },
  credits: { color: Colors.Text.main, fontSize: FontSizes.body, marginTop: Spacing.xs },
  bold: { fontWeight: "bold" },
  summary: { marginTop: Spacing.m },
  buttons: { justifyContent: "space-evenly", marginTop: Spacing.l, marginBottom: Spacing.m },
  button: { width: BUTTON_WIDTH, alignItems: "center" },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: "center", justifyContent: "center" },
  buttonTitle: {
    color: Colors.Text.main,
    fontSize: FontSizes.caption,
    marginTop: Spacing.xs,
    textAlign: "center",
  },
});
