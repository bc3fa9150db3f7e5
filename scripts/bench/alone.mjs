// Runs one browser benchmark file on its own: builds dist/ (unless BENCH_SKIP_BUILD is set),
// serves it, runs the file's `run` against it and prints its rows.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Whether the module at `moduleUrl` is the script node was started with. */
export const startedAlone = (moduleUrl) => Boolean(process.argv[1]) && fileURLToPath(moduleUrl) === path.resolve(process.argv[1]);

export async function runAlone(run) {
  process.chdir(ROOT);
  if (!process.env.BENCH_SKIP_BUILD) {
    const { build } = await import('vite');
    await build({ logLevel: 'warn' });
  }
  const { serveDist } = await import('../serve.mjs');
  const server = await serveDist(0);
  let rows;
  try {
    rows = await run({ url: server.url });
  } finally {
    await server.close();
  }
  const w = Math.max(...rows.map((r) => r.name.length));
  console.log(`${'benchmark'.padEnd(w)}  ${'value'.padStart(8)}  unit  target`);
  for (const r of rows) console.log(`${r.name.padEnd(w)}  ${r.value.toFixed(2).padStart(8)}  ${r.unit.padEnd(4)}  ${r.target}`);
}
