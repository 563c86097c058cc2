// The app's layers, top to bottom. A module may import from its own layer and
// from the layers below it, never from one above: a change in a lower room
// then never needs a change upstairs.
//
// The navigators compose the screens; the route vocabulary (route names,
// parameter types, the address rules and the item → route helper) sits below
// the screens, so that a screen can name where it goes without importing the
// navigator that holds it. Shared hooks sit above the components whose
// popups they open.
const ROUTES =
  "src/navigation/(appRoutes|types|linking|startupLink|routeHelper|useScreenTitle|documentTitle|pageDocument|profileTabRule)[.]";
const LAYERS = [
  { name: "app", path: "^src/app/" },
  { name: "navigators", path: "^src/navigation/", pathNot: `^${ROUTES}` },
  { name: "screens", path: "^src/screens/" },
  { name: "routes", path: `^${ROUTES}` },
  { name: "hooks", path: "^src/hooks/" },
  { name: "components", path: "^src/components/" },
  { name: "data", path: "^src/data/" },
  { name: "store", path: "^src/store/" },
  { name: "helpers", path: "^src/helpers/" },
  { name: "services", path: "^src/services/" },
];

// Tests and their helpers may reach into any layer.
const TEST_ONLY = "/(__tests__|testing)/";

const upwards = LAYERS.slice(1).map((layer, index) => {
  const above = LAYERS.slice(0, index + 1);
  return {
    name: `no-${layer.name}-to-upper-layer`,
    comment: `${layer.name} may not import from ${above.map((l) => l.name).join(", ")}`,
    severity: "error",
    from: {
      path: layer.path,
      pathNot: [TEST_ONLY, ...(layer.pathNot ? [layer.pathNot] : [])],
    },
    // A module of an upper layer; the route vocabulary lives in the
    // navigators' folder but below them.
    to: {
      path: above.map((l) => l.path),
      ...(above.some((l) => l.name === "navigators") ? { pathNot: `^${ROUTES}` } : {}),
    },
  };
});

const CLIENTS =
  "^src/services/clients/(assetApi|cmsApi|cmsClient|configApi|crmApi|dictraApi|kivApi|kivTokenApi|profilePictureApi)\\.ts$";

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "No cycles, type-only imports included",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true },
    },
    ...upwards,
    {
      name: "no-client-in-screens-or-components",
      comment:
        "Screens, components and hooks read through src/data, never through a service client",
      severity: "error",
      from: { path: "^src/(screens|components|hooks)/", pathNot: TEST_ONLY },
      to: { path: CLIENTS, dependencyTypesNot: ["type-only"] },
    },
    {
      name: "no-server-in-client",
      comment: "The reference services are never part of the app",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^server/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)node_modules/" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      extensions: [
        ".ts",
        ".tsx",
        ".web.ts",
        ".web.tsx",
        ".native.ts",
        ".native.tsx",
        ".js",
        ".json",
      ],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
