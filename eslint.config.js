// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-plugin-prettier/recommended");

const SDK_PATHS = ["@sentry/react-native", "@sentry/browser"].map((name) => ({
  name,
  allowTypeImports: true,
  message: "Report through src/services/platform/logger, which loads the SDK when reporting is on.",
}));

const CLIENT_PATTERNS = [
  {
    regex:
      "services/clients/(assetApi|cmsApi|cmsClient|configApi|crmApi|dictraApi|kivApi|kivTokenApi|profilePictureApi)$",
    allowTypeImports: true,
    message: "Read through src/data or a hook instead of calling a service client.",
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      "node_modules/*",
      ".data/*",
      "test-results/*",
      "playwright-report/*",
      "web-build/*",
      "e2e/artifacts/*",
      "scripts/bench/results/*",
    ],
  },
  {
    // "@/..." imports resolve through the tsconfig paths, so the import rules see them.
    settings: {
      "import/resolver": {
        typescript: { project: "./tsconfig.json" },
        node: { extensions: [".js", ".jsx", ".ts", ".tsx", ".web.ts", ".web.tsx"] },
      },
    },
    rules: {
      "import/no-cycle": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    // Diagnostic lines go through the logger's levels, which keep the console
    // for development builds; the logger itself is the one place that writes there.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/services/platform/logger.ts", "src/**/__tests__/**", "src/testing/**"],
    rules: { "no-console": "error" },
  },
  {
    // The crash reporter's code is loaded on demand, by one module; a plain
    // import anywhere else would put it back into the first download.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/services/errors/crashReporterSdk*.ts", "src/**/__tests__/**"],
    rules: { "@typescript-eslint/no-restricted-imports": ["error", { paths: SDK_PATHS }] },
  },
  {
    // Screens, components and shared hooks read through the data layer
    // (src/data), never through a service client; the clients' types stay importable.
    files: ["src/screens/**/*.{ts,tsx}", "src/components/**/*.{ts,tsx}", "src/hooks/**/*.{ts,tsx}"],
    ignores: ["**/__tests__/**", "**/testing/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        { paths: SDK_PATHS, patterns: CLIENT_PATTERNS },
      ],
    },
  },
  {
    // The tokens are read and written in one place (storedTokens); the device
    // storage names their keys only to keep them in the secure store or in memory.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: [
      "src/services/platform/storedTokens.ts",
      "src/services/platform/storageKeys.ts",
      "src/services/platform/deviceStorage*.ts",
      "src/**/__tests__/**",
      "src/testing/**",
    ],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "MemberExpression[object.name='StorageKeys'][property.name=/^(authToken|sessionId|rememberToken|kivToken)$/]",
          message:
            "Read and write the tokens through storedTokens (src/data/tokens in the upper layers).",
        },
      ],
    },
  },
]);
