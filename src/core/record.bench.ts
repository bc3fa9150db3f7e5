/** loadDB + saveDB of a record holding 6,400 card states. Run: npx vitest bench --run src/core/record.bench.ts */
import { bench, describe } from 'vitest';
import { memoryKV } from '../platform/kv';
import { installServices } from '../platform/services';
import { freshDB, loadDB, saveDB } from './record';

const db = freshDB();
db.onboarded = true;
for (let i = 0; i < 6400; i += 1) {
  db.cards[`x-${i}`] = { ease: 2.5, interval: 12, reps: 4, due: 1_700_000_000_000 + i * 1000, s: 12.3456, d: 5.4321, last: 1_699_000_000_000 };
}
installServices({ kv: memoryKV() });
await saveDB(db);

describe('stored record', () => {
  bench('loadDB + saveDB, 6,400 card states', async () => {
    const loaded = await loadDB();
    await saveDB(loaded);
  });
});
