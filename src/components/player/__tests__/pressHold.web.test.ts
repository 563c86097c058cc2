/** @jest-environment jsdom */
import { renderHook } from "@testing-library/react-native";

import { usePressHold } from "@/components/player/pressHold.web";

/**
 * Dispatched on the body with bubbling, so a listener on the document or the window hears it,
 * though the layer itself never does.
 */
const up = (type = "pointerup") => document.body.dispatchEvent(new Event(type, { bubbles: true }));

const renderHold = () => {
  // The hook writes this ref, and the test reads the same object to follow the press.
  const held = { current: false };
  const onPress = jest.fn();
  const onRelease = jest.fn();
  const rendered = renderHook(() => usePressHold(held, onPress, onRelease));
  return { ...rendered, held, onPress, onRelease };
};

// The pointer may come up over another layer than the one it went down on.
test("held from the press until the pointer comes up anywhere, each told once", () => {
  const { result, held, onPress, onRelease } = renderHold();
  // A pointer coming up with no press before it must not count as a release.
  up();
  expect(onRelease).not.toHaveBeenCalled();

  result.current.onPointerDown();
  // A second pointer going down during a press neither restarts it nor calls onPress again.
  result.current.onPointerDown();
  expect(held.current).toBe(true);
  expect(onPress).toHaveBeenCalledTimes(1);
  up();
  up();
  expect(held.current).toBe(false);
  expect(onRelease).toHaveBeenCalledTimes(1);

  result.current.onPointerDown();
  // The browser may cancel a pointer instead of lifting it; without this ending the press would
  // stay held.
  up("pointercancel");
  expect(onPress).toHaveBeenCalledTimes(2);
  expect(onRelease).toHaveBeenCalledTimes(2);
});

test("a layer gone during a press hears nothing more", () => {
  const { result, unmount, onRelease } = renderHold();
  result.current.onPointerDown();
  unmount();
  up();
  expect(onRelease).not.toHaveBeenCalled();
});
