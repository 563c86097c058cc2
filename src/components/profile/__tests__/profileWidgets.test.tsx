/*
 * Checks the profile widgets through what a user sees and presses, finding elements by testID.
 * Tests that depend on the language or the picture catalogue put that state into the store
 * beforehand, so no test waits for a fetch. Callbacks are mocks that feed nothing back: after a
 * selection the widget still has its old props.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { initialProfileState } from "@/store/profile/reducer";
import { languageState } from "@/testing/languageState";
import { renderWithProviders } from "@/testing/render";
import { ProfileIcon } from "@/components/profile/ProfileIcon";
import { ProfilePicturePicker } from "@/components/profile/ProfilePicturePicker";
import { RadioGroup } from "@/components/profile/RadioGroup";

const ITEMS = [
  { text: "AUTO", value: "auto" },
  { text: "HD", value: "hd" },
  { text: "SD", value: "sd" },
];

describe("RadioGroup", () => {
  // The active choice is pressed first, while the mock has no calls yet; after the press on "sd"
  // the check for silence could no longer hold.
  test("a tap on another choice reports it; a tap on the active one reports nothing", () => {
    const onChange = jest.fn();
    renderWithProviders(<RadioGroup items={ITEMS} activeValue="hd" onChange={onChange} />);
    fireEvent.press(screen.getByTestId("radio-group-hd"));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("radio-group-sd"));
    expect(onChange).toHaveBeenCalledWith("sd");
  });

  // Each item is checked, since a single lit choice would already break the rule.
  test("a value matching no choice lights none", () => {
    renderWithProviders(<RadioGroup items={ITEMS} activeValue="" />);
    for (const item of ITEMS) {
      expect(screen.getByTestId(`radio-group-${item.value}`).props.accessibilityState).toEqual({
        checked: false,
      });
    }
  });

  // The expected directions hold where the platform itself runs left to right; rtl.ts swaps them
  // otherwise.
  test.each([
    ["es", "row"],
    ["ar", "row-reverse"],
  ] as const)("in %s the choices run as %s", (code, direction) => {
    renderWithProviders(<RadioGroup items={ITEMS} activeValue="auto" />, {
      preloadedState: languageState(code),
    });
    // The group's style is an array, so it is flattened before the direction is read.
    expect(StyleSheet.flatten(screen.getByTestId("radio-group").props.style).flexDirection).toBe(
      direction,
    );
  });
});

describe("ProfileIcon", () => {
  // The empty string stands for a new profile's picture. The image must be absent, while the
  // circle keeps its size, with radius 30 / 2 = 15.
  test("without a picture it is an empty circle of the given size", () => {
    renderWithProviders(<ProfileIcon size={30} picture="" />);
    expect(screen.queryByTestId("profile-icon-image")).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId("profile-icon").props.style)).toMatchObject({
      width: 30,
      height: 30,
      borderRadius: 15,
    });
  });
});

describe("ProfilePicturePicker", () => {
  // "u1" is both the default and a listed picture, and the last entry has no Url. The tests look
  // for "u2", which occurs once, because getByTestId throws on several matches.
  const pictures = {
    DefaultPicture: { Url: "u1" },
    ProfilePictures: [{ Url: "u1" }, { Url: "u2" }, {}],
  };
  // Only the catalogue is replaced; the rest of the profile state keeps its initial values.
  const withCatalogue = {
    profile: {
      ...initialProfileState,
      profilePictures: { data: pictures, isLoading: false, error: false },
    },
  };

  test("closing the chooser from its veil keeps the picture, and the next tap opens it again", () => {
    const onChange = jest.fn();
    renderWithProviders(<ProfilePicturePicker picture="u1" onChange={onChange} />, {
      preloadedState: withCatalogue,
    });
    fireEvent.press(screen.getByTestId("profile-picture"));
    expect(screen.getByTestId("picture-u2")).toBeTruthy();
    // Goes through the backdrop's own testID, so this covers the path that closes without
    // choosing.
    fireEvent.press(screen.getByTestId("picture-chooser-backdrop"));
    expect(screen.queryByTestId("picture-u2")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();

    // The second opening shows that closing reset the flag; the selection then has to report "u2"
    // and close the chooser as well.
    fireEvent.press(screen.getByTestId("profile-picture"));
    fireEvent.press(screen.getByTestId("picture-u2"));
    expect(onChange).toHaveBeenCalledWith("u2");
    expect(screen.queryByTestId("picture-chooser")).toBeNull();
  });

  test("the chooser shows a busy indicator while the catalogue loads, and no pictures", () => {
    renderWithProviders(<ProfilePicturePicker picture="" onChange={jest.fn()} />, {
      preloadedState: {
        profile: {
          ...initialProfileState,
          profilePictures: { data: null, isLoading: true, error: false },
        },
      },
    });
    fireEvent.press(screen.getByTestId("profile-picture"));
    // "picture-chooser" is the testID of the grid, not of the modal, so it is absent although the
    // chooser is open. The indicator found next proves that it did open.
    expect(screen.queryByTestId("picture-chooser")).toBeNull();
    expect(screen.getByTestId("loading-indicator")).toBeTruthy();
  });
});
