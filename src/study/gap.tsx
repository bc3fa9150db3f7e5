import type { GrammarPoint } from '../core/content';
import { gapRoundOptions } from './drill-rounds';
import { QuizDrillScreen } from './drill-runner';
import { BLANK, gap } from './grammar-drill';

/** The German sentence with its pattern blanked out, and the translation that decides. */
function GapPrompt(point: GrammarPoint) {
  const sentence = gap(point);
  if (!sentence) return null;
  const [before, ...rest] = sentence.jp.split(BLANK);
  return (
    <>
      <div className="drill-sentence" lang="de">
        {before}
        <span className="drill-blank">{BLANK}</span>
        {rest.join(BLANK)}
      </div>
      <div className="drill-gloss">{sentence.en}</div>
    </>
  );
}

/** The gap drill: pick the form missing from the day's example sentences. */
export function Gap() {
  return <QuizDrillScreen kind="gap" renderPrompt={GapPrompt} makeOptions={gapRoundOptions} />;
}

export default Gap;
