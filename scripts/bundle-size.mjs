// The bytes a first visit fetches before Home can show its figures, gzipped: the page, every
// script, style sheet, icon and manifest it names, and what those scripts import statically.
// The decks, the dictionary and every other screen load later and are not counted. Must stay
// under budget (`npm test` checks it; the start-up benchmark measures the same in the browser).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export const FIRST_LOAD_BUDGET = 150 * 1024;

const STATIC_IMPORT = /(?:^|[;}\n])\s*import\s*(?:[\w*${}\s,]+from\s*)?["']([^"']+)["']/g;

export function firstLoad(dist = 'dist') {
  const html = readFileSync(`${dist}/index.html`, 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="(\/[^"]+)"/g)) files.add(m[1]);
  // Scripts' static imports (chunks shared with other screens) load with them.
  for (const f of [...files]) {
    if (!f.endsWith('.js')) continue;
    const queue = [f];
    while (queue.length) {
      const file = queue.pop();
      const code = readFileSync(`${dist}${file}`, 'utf8');
      for (const m of code.matchAll(STATIC_IMPORT)) {
        const dep = new URL(m[1], `http://x${file}`).pathname;
        if (!files.has(dep)) {
          files.add(dep);
          queue.push(dep);
        }
      }
    }
  }
  let gz = gzipSync(html).length;
  for (const f of files) gz += gzipSync(readFileSync(`${dist}${f}`)).length;
  return { files: ['/index.html', ...files], gz };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, gz } = firstLoad();
  console.log(`first load: ${files.length} files, ${(gz / 1024).toFixed(1)} kB gzip (budget ${FIRST_LOAD_BUDGET / 1024} kB)`);
  for (const f of files) console.log(`  ${f}`);
  if (gz > FIRST_LOAD_BUDGET) process.exit(1);
}
