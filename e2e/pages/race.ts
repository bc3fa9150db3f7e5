// The app's writers, as they run in a tab, for the journey that races two tabs against each
// other: awards through the reward queue and review ratings through `updateDB`.
import { DB_KEY, updateDB } from '../../src/core/record';
import { award } from '../../src/core/rewards';
import { webKV } from '../../src/platform/kv-web';
import { installServices } from '../../src/platform/services';
import { afterPaint, nextTask } from '../../src/platform/paint';
import { webChanges, webExclusive } from '../../src/platform/tabs-web';
import { applyRated } from '../../src/study/review-logic';

installServices({ kv: webKV(), exclusive: webExclusive(DB_KEY), afterPaint, nextTask, changes: webChanges(DB_KEY) });

const race = {
  award: (xp: number) => award(xp, 0).then(() => true),
  rate: (id: string, at: number) => updateDB((db) => applyRated(db, [{ id, rating: 1, at }])).then((u) => u.ok),
};
(window as unknown as { race: typeof race }).race = race;
