import { DrawPool } from "../images/pool";

// Draws one small picture through the worker pool and prints its size: the pool's
// worker must load the same way under tsx (`npm start`) as under Jest.

const main = async (): Promise<void> => {
  const pool = new DrawPool(1);
  try {
    const rgb = await pool.draw({ name: "images/profiles/avatar-1", width: 8, height: 8 });
    console.log(`drew ${rgb.length} bytes`);
  } finally {
    await pool.close();
  }
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
