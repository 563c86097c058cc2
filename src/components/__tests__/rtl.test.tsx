/*
 * Checks that layout styles flip with the language direction, first by calling the plain helpers
 * with a flag, then by running the hook against a test store whose language changes.
 */
import { renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Provider } from "react-redux";

import { createTestStore } from "@/testing/render";
import { setPrefferedLangAction } from "@/store/lang/actions";
import { rtlStyles, trailingOffset, trailingPadding, useRtlStyles } from "@/components/rtl";

describe("right-to-left styles", () => {
  // Each row holds the flag and the values expected for it: with true, an offset of 10 must come
  // back as left, with no right key beside it.
  test.each([
    [false, "row", "left", undefined, { right: 10 }, { paddingRight: 5 }],
    [true, "row-reverse", "right", [{ scaleX: -1 }], { left: 10 }, { paddingLeft: 5 }],
  ])("isRtl %s", (isRtl, direction, align, transform, trailing, padding) => {
    const styles = rtlStyles(isRtl);
    expect(styles.row.flexDirection).toBe(direction);
    expect(styles.text.textAlign).toBe(align);
    expect(styles.mirror.transform).toEqual(transform);
    expect(trailingOffset(isRtl, 10)).toEqual(trailing);
    expect(trailingPadding(isRtl, 5)).toEqual(padding);
  });

  // Widgets put these objects in dependency lists and memoised styles; new ones would redraw them.
  test("the hook yields the same objects until the language direction changes", () => {
    const store = createTestStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result, rerender } = renderHook(() => useRtlStyles(), { wrapper });
    const first = result.current;
    rerender({});
    // toBe compares identity, so an equal but newly built object fails here.
    expect(result.current).toBe(first);
    store.dispatch(setPrefferedLangAction({ value: "ar", isRtl: true }));
    rerender({});
    expect(result.current).not.toBe(first);
    // Holds only if rtlStyles itself returns one shared object per direction, since this call is
    // separate from the hook's.
    expect(result.current).toBe(rtlStyles(true));
  });
});
