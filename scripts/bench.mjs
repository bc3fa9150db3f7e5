// npm run bench: every benchmark of the app in one table, each with its target.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';
import { serveDist } from './serve.mjs';
import { browserBenches } from './bench/browser.mjs';
import { FIRST_LOAD_BUDGET, firstLoad } from './bundle-size.mjs';

// Logic benchmarks answer within a frame; building a day's puzzle may take up to 50 ms.
const targetOf = (group) => (/^daily (grids|sudoku)/.test(group) ? '< 50 ms' : '< 16 ms');

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

const rows = [];

// 1. Logic benchmarks (*.bench.ts beside their code), through Vitest.
mkdirSync('bench-out', { recursive: true });
await run('npx', ['vitest', 'bench', '--run', '--outputJson', 'bench-out/vitest.json']);
if (existsSync('bench-out/vitest.json')) {
  const out = JSON.parse(readFileSync('bench-out/vitest.json', 'utf8'));
  for (const file of out.files ?? []) {
    for (const group of file.groups ?? []) {
      for (const b of group.benchmarks ?? []) {
        rows.push({ name: `${group.fullName.split(' > ').slice(1).join(' › ') || group.fullName}: ${b.name}`, value: b.mean, unit: 'ms (mean)', target: targetOf(group.fullName.split(' > ').slice(1).join(' › ')), p: b.p99 });
      }
    }
  }
}

// 2. Browser benchmarks on the built app.
const executablePath = findChromium();
await build({ logLevel: 'warn' });
const size = firstLoad();
rows.push({ name: 'first load, every file it fetches before Home (gzip, from dist)', value: size.gz / 1024, unit: 'kB', target: `≤ ${FIRST_LOAD_BUDGET / 1024}` });
const server = await serveDist(0);
try {
  rows.push(...(await browserBenches({ url: server.url, executablePath })));
  // Further browser benchmarks: scripts/bench/*.bench.mjs export `run({ url, executablePath })` → rows.
  for (const f of readdirSync('scripts/bench').filter((n) => n.endsWith('.bench.mjs')).sort()) {
    const mod = await import(`./bench/${f}`);
    if (typeof mod.run === 'function') rows.push(...(await mod.run({ url: server.url, executablePath })));
  }
} finally {
  await server.close();
}

const fmt = (v) => (typeof v === 'number' ? (v >= 100 ? v.toFixed(0) : v >= 1 ? v.toFixed(2) : v.toFixed(4)) : String(v));
const w = Math.max(...rows.map((r) => r.name.length), 10);
console.log(`\n${'benchmark'.padEnd(w)}  ${'value'.padStart(10)}  unit         target`);
console.log(`${'-'.repeat(w)}  ${'-'.repeat(10)}  -----------  --------`);
for (const r of rows) console.log(`${r.name.padEnd(w)}  ${fmt(r.value).padStart(10)}  ${r.unit.padEnd(11)}  ${r.target}`);
