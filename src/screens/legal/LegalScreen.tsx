import { useCallback, useMemo, type ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useRtlStyles } from "@/components/rtl";
import { Colors, Screens, Spacing } from "@/components/theme";
import { HtmlToText, LoadingIndicator, type ListItemContext } from "@/components/widgets";
import { useListItemsQuery } from "@/data/contentQueries";
import type { LegalDoc, RootScreenProps } from "@/navigation/types";
import type { ListEntry } from "@/services/clients/cmsTypes";
import { useLocale } from "@/store/lang/useLocale";

const LEGAL_LIST_ID = 35;
// Editors title the two documents in English in every language.
const TERMS_TITLE = "Terms of Use";
const PRIVACY_TITLE = "Privacy Statement";

/** The document wanted: "terms" is the terms of use, anything else the privacy statement. */
export const findLegalEntry = (
  entries: readonly ListEntry[],
  doc: LegalDoc | string | undefined,
): ListEntry | undefined => {
  const wanted = doc === "terms" ? TERMS_TITLE : PRIVACY_TITLE;
  return entries.find((entry) => entry.TitleFirstRow === wanted);
};

/** An item of an unordered list gets the white bullet at its line start; others show as they are. */
const useLegalListItem = () => {
  const rtl = useRtlStyles();
  return useCallback(
    (content: ReactNode, { ordered }: ListItemContext) =>
      ordered ? (
        content
      ) : (
        <View style={[styles.bulletRow, rtl.row]} testID="legal-bullet-item">
          <Text style={styles.bullet}>{BULLET}</Text>
          <View style={styles.bulletText}>{content}</View>
        </View>
      ),
    [rtl.row],
  );
};

export function LegalScreen({ route }: RootScreenProps<"Legal">) {
  const doc = route.params?.doc;
  const { language } = useLocale();
  const rtl = useRtlStyles();
  const insets = useSafeAreaInsets();
  const renderListItem = useLegalListItem();
  // The page's own alignment and direction win over the document's.
  const baseFontStyle = useMemo(() => ({ ...rtl.text, ...BODY_FONT }), [rtl.text]);
  const documents = useListItemsQuery({ listId: LEGAL_LIST_ID, language });
  const entry = useMemo(
    () => (documents.currentData ? findLegalEntry(documents.currentData, doc) : undefined),
    [documents.currentData, doc],
  );

  // A failed fetch looks like a list without the document: an empty page.
  if (documents.isFetching || (!documents.currentData && !documents.isError)) {
    return <LoadingIndicator style={Screens.defaultStyle} />;
  }
  const html = entry?.Item?.Description;
  return (
    <ScrollView
      style={Screens.defaultStyle}
      contentContainerStyle={[styles.page, { paddingBottom: insets.bottom }]}
      testID="legal-screen"
    >
      {typeof html === "string" && html !== "" ? (
        <HtmlToText
          html={html}
          baseFontStyle={baseFontStyle}
          renderListItem={renderListItem}
          blockMargins={LEGAL_MARGINS}
        />
      ) : null}
    </ScrollView>
  );
}

const BULLET = "•";
const BODY_FONT = { fontSize: 14, lineHeight: 20 } as const;
// In units of the body size. A list stands apart like a paragraph, and each
// item keeps its 10 points above the bullet; margins collapse, so a heading is
// as far from a list's last item as from a paragraph.
const LEGAL_MARGINS = { ul: 1, li: 10 / BODY_FONT.fontSize };

const styles = StyleSheet.create({
  page: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.m },
  bulletRow: { columnGap: Spacing.m, alignItems: "flex-start" },
  // On the body's line height the bullet stands level with the item's first line.
  bullet: { color: Colors.Text.main, fontSize: 26, lineHeight: BODY_FONT.lineHeight },
  bulletText: { flex: 1 },
});
