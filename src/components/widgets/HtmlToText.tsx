import { useMemo } from "react";
import { useWindowDimensions, type TextStyle } from "react-native";
import RenderHTML, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type RenderHTMLProps,
} from "react-native-render-html";

import { Colors } from "@/components/theme";

import { HTML_LINK_SCHEMES, openAllowedAddress } from "./openLink";

export interface HtmlToTextProps extends Partial<Omit<RenderHTMLProps, "source">> {
  html: string;
  baseFontStyle?: TextStyle;
}

const onLinkPress = (_event: unknown, href: string) => {
  void openAllowedAddress(href, HTML_LINK_SCHEMES);
};

const DEFAULT_RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: onLinkPress },
};

/** Renders an HTML text; each default below gives way to a setting of the same name. */
export const HtmlToText = ({ html, baseFontStyle, ...settings }: HtmlToTextProps) => {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: typeof html === "string" ? html : "" }), [html]);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ ...BASE_FONT, ...(baseFontStyle as MixedStyleDeclaration) }),
    [baseFontStyle],
  );
  return (
    <RenderHTML
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={DEFAULT_TAGS_STYLES}
      renderersProps={DEFAULT_RENDERERS_PROPS}
      {...settings}
      source={source}
    />
  );
};

const LINK_COLOR = "#4793f2";
const BASE_FONT: MixedStyleDeclaration = { color: "#fff" };
const BARE_LIST: MixedStyleDeclaration = {
  marginTop: 0,
  marginBottom: 0,
  marginLeft: 0,
  marginRight: 0,
  paddingTop: 0,
  paddingBottom: 0,
  paddingLeft: 0,
  paddingRight: 0,
};

const DEFAULT_TAGS_STYLES: MixedStyleRecord = {
  body: { color: Colors.Text.main },
  strong: { fontWeight: "bold" },
  b: { fontWeight: "bold" },
  a: { color: LINK_COLOR },
  ul: { ...BARE_LIST, listStyleType: "none" },
  ol: { listStyleType: "none" },
  li: BARE_LIST,
};
