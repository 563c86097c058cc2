// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-plugin-prettier/recommended");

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
    // The crash reporter's code is loaded on demand, by one module; a plain
    // import anywhere else would put it back into the first download.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/store/crashReporterSdk*.ts", "src/**/__tests__/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: ["@sentry/react-native", "@sentry/browser"].map((name) => ({
            name,
            allowTypeImports: true,
            message: "Report through src/store/logger, which loads the SDK when reporting is on.",
          })),
        },
      ],
    },
  },
]);
