/*
 * Renders the shared widgets inside the app's providers and checks what a viewer would meet:
 * presses, text, styles and layout direction. Styles are flattened before a value is read, so an
 * assertion sees the value that wins, whichever entry set it. Right-to-left cases start from a
 * preloaded Arabic language state. Where a test rerenders, the mounted widget is kept, which shows
 * what a changed prop does to one already on screen. Elements are looked up again after an event,
 * so that the assertions read the current props.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { createRef } from "react";
import {
  Linking,
  StyleSheet,
  Text,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from "react-native";

import { languageState } from "@/testing/languageState";
import { renderWithProviders } from "@/testing/render";
import { Colors } from "@/components/theme";
import {
  AccountMenuButton,
  BaseModal,
  CustomButton,
  CustomImage,
  CustomTextInput,
  HtmlToText,
  Label,
  LoadingIndicator,
  type ListItemContext,
} from "@/components/widgets/index";

const arabic = languageState("ar");

type AnyStyle = Record<string, unknown>;
/**
 * Flattening merges nested style arrays with later entries winning. It gives undefined when there
 * is no style, and the empty object then lets a test read a key without throwing.
 */
const flat = (style: unknown): AnyStyle =>
  (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as AnyStyle;

describe("CustomButton", () => {
  // A busy or disabled button that still fires would send a form twice.
  test.each([
    ["busy", { isLoading: true }, true],
    ["disabled", { disabled: true }, false],
    ["busy and disabled", { isLoading: true, disabled: true }, true],
  ])("%s ignores presses", (_name, props, spinner) => {
    const onPress = jest.fn();
    renderWithProviders(<CustomButton title="Go" onPress={onPress} testID="btn" {...props} />);
    fireEvent.press(screen.getByTestId("btn"));
    expect(onPress).not.toHaveBeenCalled();
    // The spinner and the title are expected to take turns: both busy rows show the spinner and no
    // title, while the row that is only disabled keeps its title.
    expect(screen.queryByTestId("button-spinner") !== null).toBe(spinner);
    expect(screen.queryByText("Go") !== null).toBe(!spinner);
  });

  test("an active button fires and a disabled one is dimmed", () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <CustomButton title="Go" onPress={onPress} testID="btn" />,
    );
    // The press is aimed at the text, which has no handler of its own: fireEvent climbs to the
    // nearest ancestor that has one.
    fireEvent.press(screen.getByText("Go"));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The opacity must be absent here, not merely 1, so the 0.8 below can only come from the
    // disabled prop added by the rerender.
    expect(flat(screen.getByTestId("btn").props.style).opacity).toBeUndefined();
    rerender(<CustomButton title="Go" onPress={onPress} testID="btn" disabled />);
    expect(flat(screen.getByTestId("btn").props.style).opacity).toBe(0.8);
  });
});

describe("Label", () => {
  test("later modifiers win: superBig over small, style last", () => {
    renderWithProviders(
      <Label small superBig style={{ color: "red" }}>
        Hola
      </Label>,
    );
    const style = flat(screen.getByText("Hola").props.style);
    // Both size flags are set, so 20 shows that superBig is applied after small whatever order the
    // props are written in.
    expect(style.fontSize).toBe(20);
    expect(style.color).toBe("red");
  });

  test("right to left right-aligns, centred still wins", () => {
    renderWithProviders(
      <>
        <Label>uno</Label>
        <Label centered>dos</Label>
      </>,
      { preloadedState: arabic },
    );
    expect(flat(screen.getByText("uno").props.style).textAlign).toBe("right");
    // This label is under the same Arabic state as the one above, so its centring has to be
    // applied after the direction's alignment.
    expect(flat(screen.getByText("dos").props.style).textAlign).toBe("center");
  });
});

describe("CustomTextInput", () => {
  // The border and the message text are both held to this one colour.
  const ERROR = "rgb(229, 117, 2)";

  test("focus turns the border blue; blur ends focus before the owner hears of it", () => {
    const seen: unknown[] = [];
    const ref = createRef<TextInput>();
    renderWithProviders(
      <CustomTextInput
        inputRef={ref}
        testID="field"
        onBlur={() => seen.push(flat(screen.getByTestId("field").props.style).borderColor)}
      />,
    );
    const field = screen.getByTestId("field");
    // createRef starts out as null, so a value here shows that the widget passed the ref on to the
    // input.
    expect(ref.current).toBeTruthy();
    fireEvent(field, "focus");
    expect(flat(screen.getByTestId("field").props.style).borderColor).toBe(Colors.All.blue);
    fireEvent(field, "blur");
    // One blur must reach the owner's handler exactly once, even though the widget handles the
    // same event for its own border.
    expect(seen).toHaveLength(1);
    expect(flat(screen.getByTestId("field").props.style).borderColor).toBe(Colors.All.black5);
  });

  test("an error wins over focus and style, with a badge; no message line without a message", () => {
    renderWithProviders(
      <CustomTextInput testID="field" hasError style={{ borderColor: "green" }} />,
    );
    fireEvent(screen.getByTestId("field"), "focus");
    // Both rivals are in play: the style asks for green and the focus just fired would give blue.
    expect(flat(screen.getByTestId("field").props.style).borderColor).toBe(ERROR);
    expect(flat(screen.getByTestId("input-error-badge").props.style).right).toBe(10);
    // The badge depends on hasError alone, but the message line also needs an errorMessage, so no
    // empty line takes up room.
    expect(screen.queryByTestId("input-error-message")).toBeNull();
  });

  test("right to left: badge at the left, message and text right-aligned", () => {
    renderWithProviders(<CustomTextInput testID="field" hasError errorMessage="Mal" />, {
      preloadedState: arabic,
    });
    // The badge keeps its distance of 10 and changes sides: left here, right in the case above.
    expect(flat(screen.getByTestId("input-error-badge").props.style).left).toBe(10);
    expect(flat(screen.getByText("Mal").props.style)).toMatchObject({
      textAlign: "right",
      color: ERROR,
      fontSize: 12,
    });
    expect(flat(screen.getByTestId("field").props.style).textAlign).toBe("right");
  });
});

describe("BaseModal", () => {
  // The owner re-creates the modal to show it again; following `visible` would reopen it by surprise.
  test("created hidden, it stays hidden when visible turns true", () => {
    const { rerender } = renderWithProviders(
      <BaseModal visible={false}>
        <Text>inside</Text>
      </BaseModal>,
    );
    expect(screen.queryByText("inside")).toBeNull();
    // The rerender keeps the same modal instance, so the hidden state it was created with must
    // outlast the new prop. Showing it takes a fresh mount, for instance through a new key.
    rerender(
      <BaseModal visible>
        <Text>inside</Text>
      </BaseModal>,
    );
    expect(screen.queryByText("inside")).toBeNull();
  });

  test.each([
    [true, false],
    [false, true],
  ])("backdrop press with hideOnBackdropPress %s: still shown %s", (hide, stillShown) => {
    const onBackdropPress = jest.fn();
    renderWithProviders(
      <BaseModal visible hideOnBackdropPress={hide} onBackdropPress={onBackdropPress}>
        <Text>inside</Text>
      </BaseModal>,
    );
    fireEvent.press(screen.getByTestId("base-modal-backdrop"));
    // The owner hears of the press in both rows; hideOnBackdropPress decides only whether the
    // content goes away.
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("inside") !== null).toBe(stillShown);
  });

  test("the back button closes even when backdrop presses do not", () => {
    const onBackdropPress = jest.fn();
    const { UNSAFE_root } = renderWithProviders(
      <BaseModal visible hideOnBackdropPress={false} onBackdropPress={onBackdropPress}>
        <Text>inside</Text>
      </BaseModal>,
    );
    // A test has no back button to press, so the handler is found by onRequestClose, the prop
    // through which React Native's Modal reports it.
    const modal = UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) => typeof node.props.onRequestClose === "function",
    )[0];
    // The handler is called directly, not through fireEvent, so act is needed to apply the state
    // change before the query below.
    act(() => modal.props.onRequestClose());
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("inside")).toBeNull();
  });
});

describe("CustomImage", () => {
  test("without a source only the placeholder box at 16:9", () => {
    renderWithProviders(<CustomImage />);
    const box = flat(screen.getByTestId("custom-image").props.style);
    // The ratio is 16 / 9, a fraction without an end, so it is compared to two decimals and not
    // exactly.
    expect(box.aspectRatio).toBeCloseTo(1.7777777777777777);
    expect(box.backgroundColor).toBe(Colors.All.black2);
    expect(screen.queryByTestId("custom-image-picture")).toBeNull();
  });

  test("with a source the picture covers the box", () => {
    renderWithProviders(<CustomImage source={{ uri: "https://img.example/a.jpg" }} ratio={1} />);
    expect(screen.getByTestId("custom-image-picture").props.resizeMode).toBe("cover");
    // The ratio given by the caller replaces the 16:9 default.
    expect(flat(screen.getByTestId("custom-image").props.style).aspectRatio).toBe(1);
  });
});

describe("AccountMenuButton", () => {
  test("the row presses; a chevron only when it navigates, mirrored right to left", () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <AccountMenuButton title="Cuenta" onPress={onPress} testID="row" />,
      { preloadedState: arabic },
    );
    expect(screen.queryByTestId("menu-chevron")).toBeNull();
    // Only willNavigate is added, so the chevron's arrival can have no other cause.
    rerender(<AccountMenuButton title="Cuenta" onPress={onPress} testID="row" willNavigate />);
    fireEvent.press(screen.getByTestId("row"));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A scale of -1 flips the drawing itself; the reversed row direction checked below is what
    // moves it to the other end.
    expect(flat(screen.getByTestId("menu-chevron").props.style).transform).toEqual([
      { scaleX: -1 },
    ]);
    expect(flat(screen.getByTestId("row").props.style).flexDirection).toBe("row-reverse");
  });
});

describe("LoadingIndicator", () => {
  test("defaults to a large blue spinner", () => {
    const { UNSAFE_root } = renderWithProviders(<LoadingIndicator />);
    // The spinner is found by its size, so this search is itself the check on the default: with
    // another size nothing matches and the next line throws.
    const spinner = UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) => node.props.size === "large",
    )[0];
    expect(spinner.props.color).toBe(Colors.All.blue);
  });
});

describe("HtmlToText", () => {
  test("lists render without bullets or numbers", () => {
    renderWithProviders(<HtmlToText html="<ul><li>uno</li></ul><ol><li>dos</li></ol>" />);
    expect(screen.getByText("uno")).toBeTruthy();
    // A pattern matches part of a text, so a bullet or number joined to an item's words would be
    // found as well.
    expect(screen.queryByText(/•|1\./)).toBeNull();
  });

  // Markup spacing must not show: no blank lines between items, no doubled spaces.
  test("white space collapses as a browser's does, and a line break starts a new line", () => {
    renderWithProviders(
      <HtmlToText html={"<p>\n  Hola   <b> mundo </b>\n  cruel  </p>\n\n<p>a<br> b</p>"} />,
    );
    // The sentence is matched on the outer text, whose content takes in the bold run nested inside
    // it.
    expect(screen.getByText("Hola mundo cruel")).toBeTruthy();
    expect(screen.getByText("a\nb")).toBeTruthy();
    // No element may hold a lone space: the white space between the paragraphs would otherwise be
    // drawn as a text of its own.
    expect(
      screen.UNSAFE_root.findAll(
        (n: { props: { children?: unknown } }) => n.props.children === " ",
      ),
    ).toHaveLength(0);
  });

  test("headings are bold and larger than the base size; entities are decoded", () => {
    renderWithProviders(
      <HtmlToText
        html="<h2>T&iacute;tulo &amp; m&aacute;s</h2><p>x</p>"
        baseFontStyle={{ fontSize: 20 }}
      />,
    );
    // The heading is expected at one and a half times the base size, 20 giving 30. The dots in the
    // pattern stand for the accented letters.
    expect(flat(screen.getByText(/^T.tulo & m.s$/).props.style)).toMatchObject({
      fontSize: 30,
      fontWeight: "bold",
    });
    expect(flat(screen.getByText("x").props.style)).toMatchObject({ fontSize: 20 });
  });

  test("the base style reaches list items, and each item is drawn by the caller", () => {
    // The mock hands the content back unchanged, so the items are still drawn while their contexts
    // are recorded.
    const renderListItem = jest.fn((content: React.ReactNode, _context: ListItemContext) => (
      <>{content}</>
    ));
    renderWithProviders(
      <HtmlToText
        html="<ul><li>uno</li><li>dos</li></ul><ol><li>tres</li></ol>"
        baseFontStyle={{ textAlign: "right" }}
        renderListItem={renderListItem}
      />,
    );
    // The index counts within one list: the ordered list starts again at 0 after the two items
    // before it.
    expect(renderListItem.mock.calls.map((call) => call[1])).toEqual([
      { ordered: false, index: 0 },
      { ordered: false, index: 1 },
      { ordered: true, index: 0 },
    ]);
    expect(flat(screen.getByText("dos").props.style)).toMatchObject({ textAlign: "right" });
  });

  test.each([
    ["", 0],
    ["   \n ", 0],
    ["<p></p><ul>\n</ul>", 0],
    [undefined as unknown as string, 0],
  ])("an empty or missing document %p draws no text", (html) => {
    renderWithProviders(<HtmlToText html={html} />);
    // Not even an empty Text may be left, since it could still take up a line. The cast in the
    // last row lets a missing document past the type.
    expect(screen.UNSAFE_root.findAllByType(Text)).toHaveLength(0);
  });

  test("renders text, and a link opens only with an allowed scheme", async () => {
    // Takes the place of the platform's handler, so no address is really opened, and resolves as a
    // success would.
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    renderWithProviders(
      <HtmlToText
        html={
          '<p>Hola <strong>mundo</strong> <a href="https://x.example">w</a> <a href="javascript:alert(1)">j</a> <a>none</a> <a href="mailto:ayuda@velumo.example">m</a></p>'
        }
      />,
    );
    expect(screen.getByText("mundo")).toBeTruthy();
    fireEvent.press(screen.getByText("w"));
    fireEvent.press(screen.getByText("j"));
    fireEvent.press(screen.getByText("none"));
    fireEvent.press(screen.getByText("m"));
    // Opening an address is asynchronous, so the promises left by the presses are given a turn to
    // settle before the calls are read.
    await act(async () => undefined);
    // Four presses give two calls: javascript is not among the allowed schemes, and the link
    // without an href has nothing to open.
    expect(open.mock.calls).toEqual([["https://x.example"], ["mailto:ayuda@velumo.example"]]);
    open.mockRestore();
    warn.mockRestore();
  });
});
