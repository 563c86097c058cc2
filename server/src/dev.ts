/*
 * Runs the services in this process, waits until they listen, then starts Expo as a child process
 * that learns their address from VELUMO_SERVICES_ORIGIN. The two end together: Expo's exit or a
 * signal to this process stops both.
 */
import { spawn } from "node:child_process";

import { parseFlags } from "./flags";
import { buildServer } from "./server";
import { readSettings, repoRoot } from "./settings";

// `npm run dev`: the services, then the Expo development server pointed at them.

const main = async (): Promise<void> => {
  const args = process.argv.slice(2);
  const split = args.indexOf("--");
  // Arguments before "--" are for the services and the rest go to Expo: `--reset -- --web` resets
  // the data and passes on `--web`.
  const flags = parseFlags((split >= 0 ? args.slice(0, split) : args).concat("--no-build"));
  const expoArgs = split >= 0 ? args.slice(split + 1) : [];
  const settings = readSettings();
  const app = await buildServer({ reset: flags.reset, latencyMs: flags.latencyMs });
  await app.listen({ host: settings.host, port: settings.port });
  // An origin already set in the environment wins over the localhost address.
  const origin = process.env.VELUMO_SERVICES_ORIGIN ?? `http://localhost:${settings.port}`;
  console.log(
    `Velumo services at http://${settings.host}:${settings.port}; the app calls ${origin}`,
  );
  const expo = spawn("npx", ["expo", "start", ...expoArgs], {
    cwd: repoRoot,
    stdio: "inherit",
    env: { ...process.env, VELUMO_SERVICES_ORIGIN: origin },
  });
  const stop = (): void => {
    expo.kill("SIGTERM");
    void app.close().then(() => process.exit(0));
  };
  expo.on("exit", stop);
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
