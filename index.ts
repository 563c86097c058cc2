import { registerRootComponent } from "expo";
// Next after Expo, whose set-up loads chunks: a browser starts fetching the navigation chunk at once.
import "./src/app/earlyNavigation";
import { AppRegistry } from "react-native";

import App from "./src/app/App";
import { setUpProcess } from "./src/app/processSetup";

setUpProcess();

// Registered under the app's own name, and through Expo, whose native shell and
// web entry start the root it registers.
AppRegistry.registerComponent("velumo", () => App);
registerRootComponent(App);
