import { useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import type { CSSPropertyNameList, CustomBlockRenderer } from "react-native-render-html";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useRtlStyles } from "@/components/rtl";
import { Colors, Screens } from "@/components/theme";
import { HtmlToText, LoadingIndicator } from "@/components/widgets";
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

/** A list item of an unordered list gets the white bullet; other items render as usual. */
const LegalListItem: CustomBlockRenderer = ({ TDefaultRenderer, tnode, ...props }) => {
  const rtl = useRtlStyles();
  if (tnode.parent?.tagName !== "ul") return <TDefaultRenderer tnode={tnode} {...props} />;
  return (
    <View style={[styles.bulletRow, rtl.row]}>
      <Text style={styles.bullet}>{BULLET}</Text>
      <View style={styles.bulletText}>
        <TDefaultRenderer tnode={tnode} {...props} />
      </View>
    </View>
  );
};

const RENDERERS = { li: LegalListItem };
// The page's own look wins over the document's.
const IGNORED_STYLES: CSSPropertyNameList = [
  "fontWeight",
  "fontFamily",
  "color",
  "backgroundColor",
];

export function LegalScreen({ route }: RootScreenProps<"Legal">) {
  const doc = route.params?.doc;
  const { language } = useLocale();
  const rtl = useRtlStyles();
  const insets = useSafeAreaInsets();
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
          baseFontStyle={{ textAlign: rtl.text.textAlign }}
          ignoredStyles={IGNORED_STYLES}
          renderers={RENDERERS}
        />
      ) : null}
    </ScrollView>
  );
}

const BULLET = "•";

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20 },
  bulletRow: { columnGap: 10, alignItems: "flex-start" },
  bullet: { color: Colors.Text.main, fontSize: 26, lineHeight: 26, marginTop: 10 },
  // Brings the item's first line level with the bullet beside it.
  bulletText: { flex: 1, paddingTop: 14 },
});
