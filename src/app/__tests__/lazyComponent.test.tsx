/*
 * Checks a component whose code is fetched on demand, either ahead through load or when it is
 * first shown. Fake timers let the tests step through the pause between attempts, and a counting
 * fetch function shows how often the code was really asked for.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { lazyComponent } from "@/app/lazyComponent";

const Loaded = ({ label }: { label: string }) => <Text>{label}</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("lazyComponent", () => {
  // A chunk fetched ahead must not be fetched again when the component shows.
  test("fetches its code once, shows the busy indicator until it is in, then keeps it", async () => {
    const fetchCode = jest.fn(async () => Loaded);
    const Lazy = lazyComponent(fetchCode, "lazy-loading");
    // Starts the fetch before anything is rendered. The component shown next has to join this
    // fetch instead of starting its own.
    void Lazy.load();
    const view = render(<Lazy label="uno" />);
    expect(screen.getByTestId("lazy-loading")).toBeTruthy();
    // An empty async act lets settled promises run and React draw the result, without moving the
    // fake clock.
    await act(async () => undefined);
    expect(screen.getByText("uno")).toBeTruthy();
    view.unmount();
    // Shown again: at once, without a busy frame or a second fetch.
    render(<Lazy label="dos" />);
    expect(screen.getByText("dos")).toBeTruthy();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  // Offline at start: the screen must come once the network is back, not stay blank.
  test("a failed fetch is tried again after a pause while the component is shown", async () => {
    // The first rejection is used up by the load call ahead and the second by showing the
    // component, so the third attempt is the one that succeeds.
    const fetchCode = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Loaded);
    const Lazy = lazyComponent(fetchCode, "lazy-loading");
    await expect(Lazy.load()).rejects.toThrow("offline");
    render(<Lazy label="back" />);
    await act(async () => undefined);
    expect(fetchCode).toHaveBeenCalledTimes(2);
    // The pause is exactly one second: at 999 ms there are still two fetches, and one millisecond
    // later the third leaves.
    await act(async () => jest.advanceTimersByTime(999));
    expect(fetchCode).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(fetchCode).toHaveBeenCalledTimes(3);
    expect(screen.getByText("back")).toBeTruthy();
  });

  test("leaving while it waits to retry stops the retries", async () => {
    const fetchCode = jest.fn(async (): Promise<typeof Loaded> => {
      throw new Error("offline");
    });
    const Lazy = lazyComponent(fetchCode, "lazy-loading");
    const view = render(<Lazy label="x" />);
    await act(async () => undefined);
    view.unmount();
    // A minute would fit many pauses, so a count still at one proves that unmounting cancelled the
    // pending retry.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });
});
