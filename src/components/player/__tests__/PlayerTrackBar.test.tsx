import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { PlayerTrackBar } from "@/components/player/PlayerTrackBar";
import type { PreviewFrame } from "@/helpers/scrubPreviewIndex";

const SHEET = "http://media.test/media/a/preview/sprite.jpg";
// A 160×90 picture every 4 s, ten to a row, as the reference services cut them.
const frames: PreviewFrame[] = Array.from({ length: 30 }, (_, n) => ({
  start: n * 4,
  end: n * 4 + 4,
  url: SHEET,
  region: { x: (n % 10) * 160, y: Math.floor(n / 10) * 90, width: 160, height: 90 },
}));

const renderTrack = (previews?: PreviewFrame[]) => {
  const onSlidingStart = jest.fn();
  const onSlidingComplete = jest.fn();
  render(
    <PlayerTrackBar
      duration={120}
      currentTime={10}
      onSlidingStart={onSlidingStart}
      onSlidingComplete={onSlidingComplete}
      previews={previews}
    />,
  );
  return { onSlidingStart, onSlidingComplete, slider: screen.getByTestId("player-track-bar") };
};

const style = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style);

// While dragging, the viewer sees the picture of the moment under the thumb, and none after.
test("the picture follows the drag and goes on release", () => {
  const { slider, onSlidingStart, onSlidingComplete } = renderTrack(frames);
  expect(style("player-scrub-preview").opacity).toBe(0);

  fireEvent(slider, "onSlidingStart", 10);
  expect(onSlidingStart).toHaveBeenCalled();
  expect(style("player-scrub-preview").opacity).toBe(1);

  fireEvent(slider, "onValueChange", 63.5);
  // Frame 15: the sixth picture of the second row.
  expect(style("player-scrub-preview-picture")).toMatchObject({
    left: -800,
    top: -90,
    width: 1600,
    height: 270,
  });
  expect(
    screen.getByTestId("player-scrub-preview-time", { includeHiddenElements: true }).props.children,
  ).toBe("00:01:03");

  fireEvent(slider, "onSlidingComplete", 63.5);
  expect(onSlidingComplete).toHaveBeenCalledWith(63.5);
  expect(style("player-scrub-preview").opacity).toBe(0);
});

test("an item without previews shows no picture", () => {
  const { slider } = renderTrack();
  fireEvent(slider, "onSlidingStart", 10);
  fireEvent(slider, "onValueChange", 40);
  expect(screen.queryByTestId("player-scrub-preview", { includeHiddenElements: true })).toBeNull();
});

// Moving the slider by other means (the position playing on) is no drag.
test("value changes outside a drag show nothing", () => {
  const { slider } = renderTrack(frames);
  fireEvent(slider, "onValueChange", 40);
  expect(style("player-scrub-preview").opacity).toBe(0);
});

// The pause a drag starts with reports a position late: it must not pull the
// thumb, or the picture above it, back to where the video stood.
test("while the thumb is held the slider does not follow the playing position", () => {
  const props = {
    duration: 120,
    onSlidingStart: jest.fn(),
    onSlidingComplete: jest.fn(),
    previews: frames,
  };
  const view = render(<PlayerTrackBar {...props} currentTime={10} />);
  const value = () => screen.getByTestId("player-track-bar").props.value;
  fireEvent(screen.getByTestId("player-track-bar"), "onSlidingStart", 10);
  fireEvent(screen.getByTestId("player-track-bar"), "onValueChange", 63.5);
  view.rerender(<PlayerTrackBar {...props} currentTime={10.4} />);
  expect(value()).toBe(10);
  expect(
    screen.getByTestId("player-scrub-preview-time", { includeHiddenElements: true }).props.children,
  ).toBe("00:01:03");

  fireEvent(screen.getByTestId("player-track-bar"), "onSlidingComplete", 63.5);
  view.rerender(<PlayerTrackBar {...props} currentTime={63.5} />);
  expect(value()).toBe(63.5);
});
