// First: in a browser the navigation chunk's fetch leaves before anything else is evaluated.
import "./src/app/earlyNavigation";
import { registerRootComponent } from "expo";
import { AppRegistry } from "react-native";

import App from "./src/app/App";
import { setUpProcess } from "./src/app/processSetup";

setUpProcess();

// Registered under the app's own name, and through Expo, whose native shell and
// web entry start the root it registers.
AppRegistry.registerComponent("velumo", () => App);
registerRootComponent(App);
