/*
 * Runs the start-up in a fixed order: flags and settings, web build, server, listening, then the
 * printed address and the signal handlers. A failure on the way prints only its message and ends
 * the process with code 1.
 */
import { parseFlags } from "./flags";
import { buildServer } from "./server";
import { listeningOrigin, readSettings } from "./settings";
import { buildWeb, isWebBuildStale } from "./webBuild";

// `npm start`: builds the web app when needed and serves it with every service.

const main = async (): Promise<void> => {
  const flags = parseFlags(process.argv.slice(2));
  const settings = readSettings();
  if (flags.build && isWebBuildStale(settings.webDir)) buildWeb(settings.webDir);
  const app = await buildServer({
    reset: flags.reset,
    latencyMs: flags.latencyMs,
    logRequests: process.env.VELUMO_LOG_REQUESTS === "1",
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the printed one is taken from the bound socket.
  const port = typeof address === "object" && address ? address.port : settings.port;
  const origin = listeningOrigin(settings.host, port);
  console.log(`Velumo is running at ${origin}`);
  if (flags.reset) console.log("The data was reset and seeded afresh.");
  if (!settings.isProd) console.log(`Development mailbox: ${origin}/dev/mailbox?email=…`);
  // The process exits only once the server has finished closing.
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
};

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
