import { useMemo } from 'react';
import { grammarFor, type GrammarPoint } from '../core/content';
import { Empty } from '../core/views';
import { services } from '../platform/services';
import { QUIZ_DRILLS, quizRounds } from './drill-rounds';
import { DrillBlank, GrammarQuiz, useDrillLevel } from './drill-runner';

const DRILL = QUIZ_DRILLS.sense;

/** The point's first example, with its pattern under it. */
function SensePrompt(point: GrammarPoint) {
  const example = point.examples[0];
  return (
    <>
      <div className="drill-sentence" lang="de">
        {example?.jp}
      </div>
      <div className="drill-structure" lang="de">
        {point.structure}
      </div>
    </>
  );
}

const meaningOf = (point: GrammarPoint): string => point.meaning;

/** The sense drill: pick what the day's example sentences are doing. */
export function Sense() {
  const level = useDrillLevel();
  const day = useMemo(() => {
    if (level === null) return null;
    const pool = grammarFor(level);
    return { pool, rounds: quizRounds('sense', pool, level, services.now()) };
  }, [level]);

  if (day === null) return <DrillBlank title={DRILL.title} />;
  if (day.rounds.length === 0) return <Empty title={DRILL.title} text={DRILL.emptyText} />;
  return (
    <GrammarQuiz
      title={DRILL.title}
      slug={DRILL.slug}
      pool={day.pool}
      rounds={day.rounds}
      renderPrompt={SensePrompt}
      optionLabel={meaningOf}
      hint={DRILL.hint}
    />
  );
}

export default Sense;
