/*
 * Renders `Tab` and `Select` with the app's providers and drives them by presses, checking what
 * they report and what stays on screen. Neither component keeps the chosen value, so the tests
 * pass a fixed active value and look at the callbacks. Elements are found by test IDs built from
 * the item values, such as "tab-12" and "select-modal-item-32".
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Modal, StyleSheet } from "react-native";

import { renderWithProviders as render } from "@/testing/render";

import { Select } from "@/components/common/Select";
import { Tab } from "@/components/common/Tab";

const panes = [
  { text: "Temporada 1", value: 11 },
  { text: "Temporada 2", value: 12 },
];

describe("Tab", () => {
  // The first pane is pressed while the second is active, so the reported 11 can only come from
  // the press.
  test("a tap passes the pane's value, and only the active pane is marked", () => {
    const onChange = jest.fn();
    render(<Tab panes={panes} activePaneValue={12} onChange={onChange} />);
    fireEvent.press(screen.getByText("Temporada 1"));
    expect(onChange).toHaveBeenCalledWith(11);
    expect(screen.getByTestId("tab-12").props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId("tab-11").props.accessibilityState).toEqual({ selected: false });
  });

  test("without panes it warns and shows nothing; while loading it shows no buttons", () => {
    // The warning ends up in `console.warn`; the empty implementation keeps it out of the test
    // output.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const { rerender } = render(<Tab panes={null} />);
    expect(screen.queryByTestId("tab")).toBeNull();
    expect(warn).toHaveBeenCalledWith("Tab.props.panes should not be null!");
    // Forgets the first warning, so the later check counts only the loading render.
    warn.mockClear();

    rerender(<Tab panes={null} isLoading />);
    expect(screen.getByTestId("tab")).toBeTruthy();
    // The strip's own role is "tablist", so this query would find only buttons.
    expect(screen.queryByRole("tab")).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // Right to left the first pane stands at the right, and each label still reads normally.
  test("right to left the strip is mirrored and every button mirrored back", () => {
    // The explicit `isRtl` overrides the direction of the test's language.
    render(<Tab panes={panes} isRtl />);
    const mirrored = { transform: [{ scaleX: -1 }] };
    expect(StyleSheet.flatten(screen.getByTestId("tab").props.style)).toMatchObject(mirrored);
    // Two flips cancel out: -1 times -1 is 1, which is why the labels read normally.
    expect(StyleSheet.flatten(screen.getByTestId("tab-11").props.style)).toMatchObject(mirrored);
  });
});

describe("Select", () => {
  const items = [
    { text: "Parte A", value: 31 },
    { text: "Parte B", value: 32 },
  ];

  test("shows the active text, opens on tap and chooses an item, then closes", () => {
    const onValueChange = jest.fn();
    render(<Select items={items} activeItemValue={31} onValueChange={onValueChange} />);
    expect(screen.getByText("Parte A")).toBeTruthy();
    expect(screen.queryByTestId("select-modal")).toBeNull();

    fireEvent.press(screen.getByTestId("select"));
    fireEvent.press(screen.getByTestId("select-modal-item-32"));
    // The second argument is the whole item, so a parent can use its text without a lookup.
    expect(onValueChange).toHaveBeenCalledWith(32, items[1]);
    // The list closes although `activeItemValue` is still 31, as closing does not wait for the
    // parent.
    expect(screen.queryByTestId("select-modal")).toBeNull();
  });

  test("the backdrop and the back action close without a change", () => {
    const onValueChange = jest.fn();
    render(<Select items={items} activeItemValue={31} onValueChange={onValueChange} />);
    fireEvent.press(screen.getByTestId("select"));
    fireEvent.press(screen.getByTestId("select-modal-backdrop"));
    expect(screen.queryByTestId("select-modal")).toBeNull();

    // Opens the list again, because the backdrop press has just closed it and the back action
    // needs its own run.
    fireEvent.press(screen.getByTestId("select"));
    expect(screen.getByTestId("select-modal")).toBeTruthy();
    // The back action has no element to press, so the event is sent straight to the `Modal`, where
    // it calls `onRequestClose`.
    fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
    expect(screen.queryByTestId("select-modal")).toBeNull();
    // Checked last, so it covers both ways of closing.
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
