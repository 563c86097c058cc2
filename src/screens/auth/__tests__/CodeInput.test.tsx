/*
 * Checks a six-cell code field by typing into its cells and watching three things: the value a
 * cell shows, the codes passed to onChange, and the cell that was focused last. The component is
 * rendered afresh before each test with one Spanish text loaded, and codes collects the reports in
 * order. Focus is read from a mock shared by the text fields, so it has to be cleared wherever
 * earlier typing would blur the answer.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { TextInput } from "react-native";

import { languageState } from "@/testing/languageState";
import { renderWithProviders } from "@/testing/render";
import { CodeInput } from "@/screens/auth/components/CodeInput";

// The test renderer's text fields share one focus mock; its call context is the field.
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Gives undefined when nothing has been focused since the last mockClear.
 */
const lastFocused = () =>
  (focusMock.mock.contexts.at(-1) as { props: { testID: string } } | undefined)?.props.testID;

const cell = (index: number) => screen.getByTestId(`code-cell-${index}`);
const type = (index: number, text: string) => fireEvent.changeText(cell(index), text);
const backspace = (index: number) =>
  fireEvent(cell(index), "keyPress", { nativeEvent: { key: "Backspace" } });

let codes: string[];
beforeEach(() => {
  focusMock.mockClear();
  codes = [];
  renderWithProviders(
    <CodeInput codeLength={6} onChange={(code) => codes.push(code)} testID="code" />,
    { preloadedState: languageState("es", { "auth.verification-code": "Código" }) },
  );
});

// A screen reader names each cell, in the interface language, with its place in the code.
test("each cell is named by the code and its place", () => {
  expect(cell(0).props.accessibilityLabel).toBe("Código 1");
  expect(cell(5).props.accessibilityLabel).toBe("Código 6");
});

test("a typed letter is shown and reported in upper case, and the next cell takes the focus", () => {
  type(0, "a");
  expect(cell(0).props.value).toBe("A");
  expect(codes).toEqual(["A"]);
  expect(lastFocused()).toBe("code-cell-1");
});

test("the code is the cells joined in order, empty cells adding nothing", () => {
  // Filling out of order shows that position decides the result: cells 0 and 2 give "X7", and cell
  // 1 then lands between them.
  type(0, "x");
  type(2, "7");
  type(1, "b");
  expect(codes).toEqual(["X", "X7", "XB7"]);
  type(1, "");
  expect(codes.at(-1)).toBe("X7");
});

test("typing into the last cell keeps the focus there", () => {
  type(5, "z");
  expect(focusMock).not.toHaveBeenCalled();
  expect(codes).toEqual(["Z"]);
});

test("backspace moves back one cell, but not out of the first", () => {
  type(0, "a");
  type(1, "b");
  // Typing has already moved the focus, so those calls are dropped before the key press is judged.
  focusMock.mockClear();
  backspace(2);
  expect(lastFocused()).toBe("code-cell-1");
  expect(cell(1).props.value).toBe("B"); // the character stays, to be replaced
  focusMock.mockClear();
  backspace(0);
  expect(focusMock).not.toHaveBeenCalled();
});

test("typing beside a character already in a cell replaces it with the new one", () => {
  type(0, "a");
  // The cell holds "A", so "Ab" means "b" was typed after it; "cB" below puts the new character in
  // front.
  type(0, "Ab");
  expect(cell(0).props.value).toBe("B");
  type(0, "cB");
  expect(cell(0).props.value).toBe("C");
  expect(codes).toEqual(["A", "B", "C"]);
});

test("a repeated character is still reported once per change", () => {
  type(0, "a");
  type(0, "AA");
  // "AA" over "A" leaves the value unchanged, so no second report follows.
  expect(codes).toEqual(["A"]);
  expect(cell(0).props.value).toBe("A");
});
