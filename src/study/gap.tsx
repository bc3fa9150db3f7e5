import { useMemo } from 'react';
import { grammarFor, type GrammarPoint } from '../core/content';
import { Empty } from '../core/views';
import { services } from '../platform/services';
import { gapRoundOptions, QUIZ_DRILLS, quizRounds } from './drill-rounds';
import { DrillBlank, GrammarQuiz, useDrillLevel } from './drill-runner';
import { BLANK, gap } from './grammar-drill';

const DRILL = QUIZ_DRILLS.gap;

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
  const level = useDrillLevel();
  const day = useMemo(() => {
    if (level === null) return null;
    const pool = grammarFor(level);
    return { pool, rounds: quizRounds('gap', pool, level, services.now()) };
  }, [level]);

  if (day === null) return <DrillBlank title={DRILL.title} />;
  if (day.rounds.length === 0) return <Empty title={DRILL.title} text={DRILL.emptyText} />;
  return (
    <GrammarQuiz
      title={DRILL.title}
      slug={DRILL.slug}
      pool={day.pool}
      rounds={day.rounds}
      renderPrompt={GapPrompt}
      makeOptions={gapRoundOptions}
      hint={DRILL.hint}
    />
  );
}

export default Gap;
