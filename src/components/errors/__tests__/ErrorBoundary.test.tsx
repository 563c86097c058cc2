/*
 * Breaks a child on purpose inside an `ErrorBoundary` and follows it through failure, report and
 * retry. The module-level `broken` flag decides whether the child throws, so a test can mend it
 * between the first drawing and the retry.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { logger } from "@/services/platform/logger";
import { renderWithProviders } from "@/testing/render";
import { ErrorBoundary } from "@/components/errors/ErrorBoundary";

/**
 * Read at each drawing and not held in state, so changing it redraws nothing by itself.
 */
let broken = true;
const Fragile = () => {
  if (broken) throw new Error("drawing failed");
  return <Text>drawn</Text>;
};

beforeEach(() => {
  broken = true;
  // React logs caught drawing errors to the console as well; this keeps the expected ones quiet.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// A part that throws while drawing used to blank the whole app on the web.
test("a part that throws shows a message and a retry, and is reported", () => {
  const report = jest.spyOn(logger, "error").mockImplementation(() => undefined);
  renderWithProviders(
    <>
      <Text>neighbour</Text>
      <ErrorBoundary where="Moods">
        <Fragile />
      </ErrorBoundary>
    </>,
  );
  expect(screen.getByTestId("screen-failed")).toBeTruthy();
  // The neighbour stands outside the boundary and must survive the failure.
  expect(screen.getByText("neighbour")).toBeTruthy();
  expect(report).toHaveBeenCalledWith(expect.any(Error), { extra: { where: "Moods" } });

  // Must come before the press, since the retry draws the child again at once.
  broken = false;
  fireEvent.press(screen.getByTestId("screen-failed-message-retry"));
  expect(screen.getByText("drawn")).toBeTruthy();
  expect(screen.queryByTestId("screen-failed")).toBeNull();
});

test("a retry that fails again shows the message again", () => {
  jest.spyOn(logger, "error").mockImplementation(() => undefined);
  renderWithProviders(
    <ErrorBoundary where="Home">
      <Fragile />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByTestId("screen-failed-message-retry"));
  expect(screen.getByTestId("screen-failed")).toBeTruthy();
  // One report for the first drawing and one for the failed retry.
  expect(logger.error).toHaveBeenCalledTimes(2);
});
