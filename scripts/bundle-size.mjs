// The JavaScript a first visit loads (the entry and what it preloads), gzipped: must stay under budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export const FIRST_LOAD_BUDGET = 250 * 1024;

export function firstLoadJs(dist = 'dist') {
  const html = readFileSync(`${dist}/index.html`, 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let gz = 0;
  for (const f of files) gz += gzipSync(readFileSync(`${dist}${f}`)).length;
  return { files: [...files], gz };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, gz } = firstLoadJs();
  console.log(`first load: ${files.length} JS files, ${(gz / 1024).toFixed(1)} kB gzip (budget ${FIRST_LOAD_BUDGET / 1024} kB)`);
  if (gz > FIRST_LOAD_BUDGET) process.exit(1);
}
