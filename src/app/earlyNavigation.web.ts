// Imported first by the entry. Chunk loading is set up here (Expo's own set-up
// requires the same module later) so that the navigation chunk's fetch leaves
// right after the entry has been compiled, and downloads while the rest of the
// start-up code is evaluated. The navigation map takes the same load over.
import { loadNavigationChunk } from "./loadNavigationChunk";

// A plain require: the module's source is not for the type checker.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require("expo/src/async-require");

loadNavigationChunk().catch(() => undefined);
