// What the start-up loads after the gates' code: native screen containers
// switched on before any navigator draws, and the navigation map. On the web
// this is a chunk of its own, fetched while the gates' requests are out.
import { enableScreens } from "react-native-screens";

enableScreens(true);

export { Navigation } from "@/navigation/Navigation";
export { startHomeReads } from "@/data/homeReads";
export { startOutbox } from "@/data/outbox";
