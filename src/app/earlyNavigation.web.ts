// Imported first by the entry: in a browser the navigation chunk's fetch
// leaves before the rest of the start-up code is evaluated, so that its
// download runs while that code runs.
import "./LazyNavigation";
