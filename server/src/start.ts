// Temporary: serves the web build alone until the reference services land.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";

const root = join(__dirname, "..", "..");
const dist = join(root, "dist");
if (!existsSync(join(dist, "index.html"))) {
  execSync("npx expo export --platform web --output-dir dist", { cwd: root, stdio: "inherit" });
}
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".json": "application/json",
  ".png": "image/png",
};
const port = Number(process.env.VELUMO_PORT ?? 8080);
createServer(async (req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0])).replace(
    /^(\.\.[/\\])+/,
    "",
  );
  const file = join(dist, path);
  const target =
    file.startsWith(dist) && existsSync(file) && extname(file) ? file : join(dist, "index.html");
  res.setHeader("content-type", types[extname(target)] ?? "application/octet-stream");
  res.end(await readFile(target));
}).listen(port, process.env.VELUMO_HOST ?? "127.0.0.1", () =>
  console.log(`Velumo at http://localhost:${port}`),
);
