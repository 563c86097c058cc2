// What the start-up loads after the gates' code: native screen containers
// switched on before any navigator draws, the portrait lock on the web, the
// navigation map, the update screen and the home snapshot's keeping. On the web this is a chunk of its own, fetched while the
// gates' requests are out.
import { Platform } from "react-native";
import { enableScreens } from "react-native-screens";

import { lockPortrait } from "./portraitLock";

enableScreens(true);
// A phone took the lock at process start (startOrientation).
if (Platform.OS === "web") lockPortrait();

export { Navigation } from "@/navigation/Navigation";
export { startHomeReads } from "@/data/homeReads";
export { showKeptHome } from "@/data/keptHome";
export { startOutbox } from "@/data/outbox";
export { startHomeSnapshot } from "@/store/homeSnapshot/persistence";
export { listenForReconnect } from "@/data/reconnectReads";
export { ForceUpdate } from "@/screens/landing/ForceUpdate";
