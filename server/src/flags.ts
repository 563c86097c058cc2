// Command-line flags of `npm start`.

export interface Flags {
  reset: boolean;
  build: boolean;
  latencyMs: number;
}

const usage = "Usage: npm start -- [--reset] [--no-build] [--latency MS]";

/**
 * Reads from left to right, so the last of a repeated flag wins. An unknown option throws, and
 * `--help` ends the process at once.
 */
export const parseFlags = (args: string[]): Flags => {
  const flags: Flags = { reset: false, build: true, latencyMs: 0 };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === "--reset") flags.reset = true;
    else if (arg === "--no-build") flags.build = false;
    else if (arg === "--latency" || arg.startsWith("--latency=")) {
      // The `i += 1` also consumes the value, so the loop does not take "250" for an option. If
      // nothing follows, the value is undefined, its number is NaN, and the check below throws.
      const value = arg.includes("=") ? arg.split("=")[1] : args[(i += 1)];
      const ms = Number(value);
      if (!Number.isFinite(ms) || ms < 0) throw new Error(`--latency needs milliseconds. ${usage}`);
      flags.latencyMs = ms;
    } else if (arg === "--help" || arg === "-h") {
      console.log(usage);
      process.exit(0);
    } else {
      throw new Error(`Unknown option ${arg}. ${usage}`);
    }
  }
  return flags;
};
