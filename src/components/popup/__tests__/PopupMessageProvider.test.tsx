/*
 * Mounts the popup provider around a small child and checks what the popup shows, which presses
 * close it and what it leaves behind. `renderHost` has to run before `show`: the child's effect
 * puts the provider's functions into the shared `api` variable, and `show` calls them inside
 * `act`. The queries that follow are synchronous, so they rely on the popup's view, requested when
 * the provider module is imported, having loaded already.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";
import { Provider } from "react-redux";

import { hardwareBackListenerCount, pressHardwareBack } from "@/testing/hardwareBack";
import { languageState } from "@/testing/languageState";
import { createTestStore } from "@/testing/render";
import {
  PopupMessageProvider,
  usePopupMessage,
  type PopupButton,
  type PopupMessageApi,
} from "@/components/popup/PopupMessageProvider";

let api: PopupMessageApi;
/**
 * Declared outside the tests so its identity never changes; `Grab`'s effect then runs again only
 * when the provider hands out a different object.
 */
const keepApi = (value: PopupMessageApi) => {
  api = value;
};

function Grab({ onApi }: { onApi: (value: PopupMessageApi) => void }) {
  const popup = usePopupMessage();
  useEffect(() => onApi(popup), [onApi, popup]);
  return <Text>screen below</Text>;
}

const renderHost = (language: "es" | "ar" = "es") =>
  render(
    <Provider store={createTestStore(languageState(language))}>
      <PopupMessageProvider>
        <Grab onApi={keepApi} />
      </PopupMessageProvider>
    </Provider>,
  );

// Opened from outside React's event handlers, as a thunk's callback would.
const show = (title: string, message: string, buttons?: PopupButton[] | null) =>
  act(() => api.openPopup(title, message, buttons));

describe("PopupMessageProvider", () => {
  test("shows nothing until a popup is opened, and keeps the screen below", () => {
    renderHost();
    expect(screen.queryByTestId("popup")).toBeNull();
    expect(screen.getByText("screen below")).toBeTruthy();
  });

  // An error notice needs a way out: without buttons it gets one "OK" that closes it.
  test("without buttons it shows a single OK that closes the popup", () => {
    renderHost();
    show("Error", "Wrong password");

    expect(screen.getByText("Error")).toBeTruthy();
    expect(screen.getByText("Wrong password")).toBeTruthy();
    // The backdrop counts as a button too, and comes first because it is rendered before the box.
    expect(screen.getAllByRole("button").map((b) => b.props.testID)).toEqual([
      "popup-backdrop",
      "popup-button-0",
    ]);
    // Read out as a dialog named by its title, with a named way out behind it.
    expect(screen.getByTestId("popup-box").props).toMatchObject({
      role: "alertdialog",
      "aria-label": "Error",
    });
    expect(screen.getByTestId("popup-backdrop").props.accessibilityLabel).toBe("popup.close");
    fireEvent.press(screen.getByText("OK"));
    expect(screen.queryByTestId("popup")).toBeNull();
  });

  test("an empty button list shows no button; the backdrop still closes it", () => {
    renderHost();
    // An empty list is not null, so the `??` fallback to OK does not apply; only a null or omitted
    // list gets that button.
    show("Saved", "Done", []);

    expect(screen.queryByText("OK")).toBeNull();
    expect(screen.queryByTestId("popup-button-0")).toBeNull();
    fireEvent.press(screen.getByTestId("popup-backdrop"));
    expect(screen.queryByTestId("popup")).toBeNull();
  });

  test("a button runs only its own action; the popup stays unless that action closes it", () => {
    renderHost();
    const yes = jest.fn();
    // `yes` closes nothing, which shows that the popup adds no closing of its own to a button's
    // `onPress`.
    show("Warning", "Delete?", [
      { text: "Yes", onPress: yes, style: "" },
      { text: "No", onPress: () => api.closePopup(), style: "" },
    ]);

    fireEvent.press(screen.getByText("Yes"));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("popup")).toBeTruthy();

    fireEvent.press(screen.getByText("No"));
    expect(screen.queryByTestId("popup")).toBeNull();
  });

  // Arabic readers meet the buttons from the right, so the row mirrors: the first button ends it on the left.
  test.each([
    ["es", "row-reverse"],
    ["ar", "row"],
  ] as const)("in %s the button row is %s, the first button where reading ends", (lang, dir) => {
    renderHost(lang);
    show("Warning", "Sure?", [
      { text: "Yes", onPress: jest.fn(), style: "" },
      { text: "No", onPress: jest.fn(), style: "" },
    ]);
    // For "es" `isRtl` is false, so `rowStyle(true)` gives "row-reverse" and Yes stands on the
    // right; for "ar" `rowStyle(false)` gives "row" and Yes stands on the left.
    expect(screen.getByTestId("popup-buttons")).toHaveStyle({ flexDirection: dir });
    expect(screen.getByTestId("popup-button-0")).toHaveTextContent("Yes");
  });

  test("a second popup replaces the first in place", () => {
    renderHost();
    show("First", "one", [{ text: "A", onPress: jest.fn(), style: "" }]);
    // Opened without buttons, so the stored list becomes null: A must go and the default OK must
    // appear.
    show("Second", "two");

    expect(screen.queryByText("First")).toBeNull();
    expect(screen.queryByText("A")).toBeNull();
    expect(screen.getByText("Second")).toBeTruthy();
    expect(screen.getByText("OK")).toBeTruthy();
    expect(screen.getAllByTestId("popup")).toHaveLength(1);
  });

  test("pressing inside the box outside a button does nothing", () => {
    renderHost();
    show("Title", "Message", []);
    // `fireEvent.press` looks for a handler on the element and then up its ancestors. The backdrop
    // is a sibling of the box, not an ancestor, so its `onClose` is not reached.
    fireEvent.press(screen.getByText("Message"));
    expect(screen.getByTestId("popup")).toBeTruthy();
  });

  // The back button must close the popup, not leave the screen behind it.
  test("the back button closes the popup, and stops listening once closed", () => {
    renderHost();
    // A baseline is compared instead of zero, so listeners that do not belong to the popup cannot
    // affect the result.
    const before = hardwareBackListenerCount();
    show("Title", "Message", []);
    expect(hardwareBackListenerCount()).toBe(before + 1);

    let taken = false;
    act(() => {
      // True means a listener handled the press, which is what the popup's own listener returns
      // after closing.
      taken = pressHardwareBack();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId("popup")).toBeNull();
    expect(hardwareBackListenerCount()).toBe(before);
  });

  test("the accessor stays the same object across popups", () => {
    renderHost();
    const first = api;
    show("A", "B");
    // If opening a popup changed the context value, `Grab`'s effect would have overwritten `api`
    // and this comparison would fail.
    expect(api).toBe(first);
  });

  test("outside a provider the accessor fails with its message", () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected one.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
    function Orphan() {
      usePopupMessage();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(
      "usePopupMessage mus be used within a PopupMessageProvider!",
    );
    quiet.mockRestore();
  });
});
