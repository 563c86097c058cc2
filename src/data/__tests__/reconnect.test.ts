import { onReconnect } from "@/data/reconnect";
import { network, resetNetworkState } from "@/services/platform/network";

afterEach(() => resetNetworkState());

// A phone's connection dropping and coming back asks failed reads again, once
// per return; being connected all along asks nothing.
test("listeners hear the services come back, and only that", () => {
  const retry = jest.fn();
  const unsubscribe = onReconnect(retry);

  network.noteAnswer();
  network.noteDeviceState({ isConnected: true, isInternetReachable: true });
  expect(retry).not.toHaveBeenCalled();
  network.noteDeviceState({ isConnected: false, isInternetReachable: false });
  network.noteDeviceState({ isConnected: true, isInternetReachable: true });
  expect(retry).toHaveBeenCalledTimes(1);
  // A request that got no answer counts as a loss too; the next answer is a return.
  network.noteTransportFailure();
  network.noteAnswer();
  expect(retry).toHaveBeenCalledTimes(2);

  unsubscribe();
  network.noteTransportFailure();
  network.noteAnswer();
  expect(retry).toHaveBeenCalledTimes(2);
});
