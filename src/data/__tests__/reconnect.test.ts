import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";

import { onReconnect } from "@/data/reconnect";

type Listener = (state: Partial<NetInfoState>) => void;

// A phone's connection dropping and coming back asks failed reads again, once
// per return; being connected all along asks nothing.
test("listeners hear the connection come back, and only that", () => {
  let heard: Listener = () => undefined;
  const stop = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    heard = listener as Listener;
    return stop;
  });
  const retry = jest.fn();
  const unsubscribe = onReconnect(retry);

  heard({ isConnected: true });
  heard({ isConnected: true });
  expect(retry).not.toHaveBeenCalled();
  heard({ isConnected: false });
  heard({ isConnected: true });
  expect(retry).toHaveBeenCalledTimes(1);
  // The reachability probe would ask a server outside the product.
  expect(NetInfo.configure).toHaveBeenCalledWith(
    expect.objectContaining({ reachabilityShouldRun: expect.any(Function) }),
  );

  unsubscribe();
  expect(stop).toHaveBeenCalledTimes(1);
  heard({ isConnected: false });
  heard({ isConnected: true });
  expect(retry).toHaveBeenCalledTimes(1);
});
