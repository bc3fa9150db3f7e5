// Dictionary benchmark: search-as-you-type latency on the WebAssembly engine in Chromium, beside
// the same statements on native better-sqlite3 in Node (where that optional package is installed),
// and the first open in a fresh profile (asset download, import into IndexedDB, open, probe). `npm run bench` calls `run`; run this
// file alone with `node scripts/bench/dict.bench.mjs` for the table.
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Exactly two folders below the root, because the page written here imports
 * `../../src/dictionary/...`; at another depth those imports would not resolve.
 */
const OUT = path.join(ROOT, 'bench-out/dict-bench');
const WORDS = 40;
/**
 * Also the least length a deck word needs, so that each word gives five different prefixes:
 * "Wasser" gives W, Wa, Was, Wass, Wasse.
 */
const KEYS = 5;
/**
 * Untimed searches before the first round, on both engines: 20 prefixes are the first four words
 * at five keys each.
 */
const WARMUP = 20;
const OPENS = 3;
const ROUNDS = 5;

/** 200 search texts as a learner types them: the first five prefixes of 40 deck words. */
export function typedPrefixes() {
  const dir = path.join(ROOT, 'src/content/decks');
  // Each deck file's `cards` are pooled in file-name order, so the same decks give the same texts
  // on every run. The article is cut off first, so the prefixes of "die Straße" begin with S and
  // not with d.
  const terms = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter((f) => f.endsWith('.json')).sort()
        .flatMap((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')).cards ?? [])
        .map((c) => String(c.term ?? '').replace(/^(der|die|das) /, ''))
        .filter((t) => t.length >= KEYS)
    : [];
  // The built-in words stand in when no deck word qualifies; the pool must not be empty, since the
  // loop below takes a remainder by its length.
  const pool = terms.length ? terms : ['Haus', 'müde', 'Straße', 'gehen', 'Wasser'].filter((t) => t.length >= KEYS);
  const out = [];
  for (let i = 0; out.length < WORDS * KEYS; i++) {
    // 7919 is prime, so unless the pool's size is a multiple of it, the steps reach every word
    // before one repeats. With three words the picks run 0, 2, 1, 0, and so on; with a large pool
    // they are spread over all the decks.
    const word = pool[(i * 7919) % pool.length];
    for (let k = 1; k <= KEYS; k++) out.push(word.slice(0, k));
  }
  return out.slice(0, WORDS * KEYS);
}

function quantile(sorted, q) {
  // Takes a measured value and does not interpolate: of 1,000 sorted times the p95 is the one at
  // index 950, and of three opens the median is the one at index 1. The `min` keeps q = 1 inside
  // the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function stats(times) {
  // Sorts a copy, with a numeric comparison because the default sort compares numbers as text (10
  // before 9).
  const s = [...times].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95), max: s[s.length - 1] };
}

async function loadTs() {
  // Where Node does not run TypeScript itself, tsx has to be registered before the `.ts` file is
  // imported. That is why the import is dynamic: a static one would load before this line runs.
  if (!process.features?.typescript) (await import('tsx/esm/api')).register();
  const { makeDictionary } = await import(pathToFileURL(path.join(ROOT, 'src/dictionary/dictionary.ts')).href);
  return { makeDictionary };
}

/** better-sqlite3, an optional dependency, or null where it is not installed. */
function nativeSqlite() {
  try {
    // `require` throws when the package is missing, which the catch turns into null; a static
    // import would stop the whole benchmark from loading.
    const Database = createRequire(import.meta.url)('better-sqlite3');
    new Database(':memory:').close(); // the compiled part loads here
    return Database;
  } catch {
    return null;
  }
}

/** The dictionary store over better-sqlite3: databases are files in `dir`, the asset copied in. */
function nativeStore(Database, asset, dir) {
  const at = (name) => path.join(dir, name);
  // Has the methods that `makeDictionary` calls on a store. No earlier folder or file exists in a
  // fresh temporary directory, so the legacy questions are answered with false.
  return {
    async legacyFolderExists() {
      return false;
    },
    async legacyFileExists() {
      return false;
    },
    async deleteLegacyFile() {},
    async deleteDatabase(name) {
      fs.rmSync(at(name), { force: true });
    },
    async importAsset(name, overwrite) {
      // Without `overwrite` an existing copy stays as it is.
      if (!overwrite && fs.existsSync(at(name))) return;
      fs.copyFileSync(asset, at(name));
    },
    async openDatabase(name) {
      // `fileMustExist` makes a missing import fail here instead of opening a new, empty database.
      const db = new Database(at(name), { readonly: true, fileMustExist: true });
      return {
        // better-sqlite3 answers synchronously; the async wrapper only gives the call the promise
        // form that the dictionary awaits.
        async all(sql, params = []) {
          return db.prepare(sql).all(...params);
        },
        async get(sql, params = []) {
          return db.prepare(sql).get(...params);
        },
        async close() {
          db.close();
        },
      };
    },
  };
}

/** The app's dictionary over better-sqlite3, and a clean-up for its folder. */
async function nativeDictionary(Database) {
  const { makeDictionary } = await loadTs();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dict-bench-'));
  const dict = makeDictionary(async () => nativeStore(Database, path.join(ROOT, 'assets/dict/vaskel-dict.db'), dir));
  // Counting the entries makes the dictionary copy and open its database now, so that this cost
  // does not fall into the first search.
  await dict.dictCount();
  return { dict, done: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The app's own dictionary code, with the clock read inside the page so that the round trip from
 * Node is not part of a figure. The ready flag is set last: waiting for it ensures that
 * `dictBench` exists.
 */
const PAGE = `<!doctype html><meta charset="utf-8"><title>dictionary bench</title>
<script type="module">
import { makeDictionary } from '../../src/dictionary/dictionary.ts';
import { browserStore } from '../../src/dictionary/store-browser.ts';
const dict = makeDictionary(async () => browserStore());
window.dictBench = {
  async open() { const t = performance.now(); const n = await dict.dictCount(); return { ms: performance.now() - t, n }; },
  async search(text) { const t = performance.now(); await dict.searchDict(text); return performance.now() - t; },
};
window.dictBenchReady = true;
</script>`;

async function buildPage() {
  fs.rmSync(OUT, { recursive: true, force: true });
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'index.html'), PAGE);
  // `configFile: false` keeps the project's own Vite settings out of this build. With an inline
  // limit of 0 the assets stay separate files, so the first open really downloads them.
  await build({
    configFile: false,
    root: OUT,
    logLevel: 'warn',
    build: { outDir: path.join(OUT, 'dist'), emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  return path.join(OUT, 'dist');
}

/**
 * Browsers compile WebAssembly from a streamed response only when its type is `application/wasm`.
 * Extensions not listed here are sent as plain bytes.
 */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.css': 'text/css' };

function serve(dir) {
  const server = http.createServer((req, res) => {
    const file = path.join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/$/, '/index.html'));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port; the promise resolves once the server listens,
  // because only then can the caller read the port.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Both engines answer the same typed prefixes, one query each in turn, so that a busy machine
 * slows both alike: native in this process, WebAssembly in the page (timed inside the page).
 */
async function searchBoth(prefixes, page, nativeDict) {
  // Playwright sends the function to the page as source, where it cannot see variables of this
  // process, so the text goes along as an argument.
  const inPage = (text) => page.evaluate((t) => window.dictBench.search(t), text);
  for (const p of prefixes.slice(0, WARMUP)) {
    await nativeDict?.searchDict(p);
    await inPage(p);
  }
  const web = [];
  const nat = [];
  // Five rounds of 200 prefixes give 1,000 times for each engine.
  for (let round = 0; round < ROUNDS; round++) {
    for (const p of prefixes) {
      if (nativeDict) {
        const t = performance.now();
        await nativeDict.searchDict(p);
        nat.push(performance.now() - t);
      }
      web.push(await inPage(p));
    }
  }
  return { web: stats(web), nat: nativeDict ? stats(nat) : null };
}

async function inBrowser(prefixes, executablePath, nativeDict) {
  const dist = await buildPage();
  const server = await serve(dist);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const firstOpens = [];
    const warmOpens = [];
    let search = null;
    let entries = 0;
    for (let i = 0; i < OPENS; i++) {
      // A new context starts with empty storage, so its first open must import the asset. The
      // reload further down keeps the context and so its IndexedDB, which makes the second open
      // the warm one.
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => window.dictBenchReady === true);
      const first = await page.evaluate(() => window.dictBench.open());
      firstOpens.push(first.ms);
      entries = first.n;
      // Searches run in the first profile only; the other profiles just add open times.
      if (i === 0) search = await searchBoth(prefixes, page, nativeDict);
      await page.reload();
      await page.waitForFunction(() => window.dictBenchReady === true);
      warmOpens.push((await page.evaluate(() => window.dictBench.open())).ms);
      await context.close();
    }
    return { ...search, firstOpen: stats(firstOpens).median, warmOpen: stats(warmOpens).median, entries };
  } finally {
    // The browser goes first because `server.close` calls back only after the open connections
    // have ended.
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

export async function run({ executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' } = {}) {
  const prefixes = typedPrefixes();
  const Database = nativeSqlite();
  if (!Database) console.log('dictionary bench: better-sqlite3 (optional) is not installed, so the native comparison is left out; `npm install better-sqlite3` adds it.');
  const nativeDict = Database ? await nativeDictionary(Database) : null;
  let web;
  try {
    web = await inBrowser(prefixes, executablePath, nativeDict?.dict ?? null);
  } finally {
    // Removes the temporary database folder even when the browser part throws.
    nativeDict?.done();
  }
  const nat = web.nat;
  const size = fs.statSync(path.join(ROOT, 'assets/dict/vaskel-dict.db')).size;
  const typed = `${prefixes.length} typed prefixes of 1–${KEYS} letters, ${ROUNDS} rounds`;
  return [
    { name: `dictionary search median, WASM in Chromium (${typed})`, value: web.web.median, unit: 'ms', target: '—' },
    { name: 'dictionary search p95, WASM in Chromium', value: web.web.p95, unit: 'ms', target: '< 10' },
    ...(nat
      ? [
          { name: 'dictionary search median, native better-sqlite3 (same queries, in turn)', value: nat.median, unit: 'ms', target: '—' },
          { name: 'dictionary search p95, native better-sqlite3', value: nat.p95, unit: 'ms', target: '—' },
          { name: 'dictionary search p95, WASM ÷ native', value: web.web.p95 / nat.p95, unit: '×', target: '≤ 1.5' },
        ]
      : []),
    { name: `dictionary first open, fresh profile (import ${(size / 1e6).toFixed(1)} MB, ${web.entries} entries)`, value: web.firstOpen, unit: 'ms', target: '< 1500' },
    { name: 'dictionary open, imported copy in place', value: web.warmOpen, unit: 'ms', target: '< 500' },
  ];
}

// True only when Node was started with this file, so importing `run` from elsewhere prints no
// table.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const rows = await run();
  const fmt = (v) => (v >= 100 ? v.toFixed(0) : v.toFixed(2));
  const w = Math.max(...rows.map((r) => r.name.length));
  console.log(`${'benchmark'.padEnd(w)}  ${'value'.padStart(8)}  unit  target`);
  for (const r of rows) console.log(`${r.name.padEnd(w)}  ${fmt(r.value).padStart(8)}  ${r.unit.padEnd(4)}  ${r.target}`);
}
