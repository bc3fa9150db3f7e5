import type { GrammarPoint } from '../core/content';
import { QuizDrillScreen } from './drill-runner';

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
  return <QuizDrillScreen kind="sense" renderPrompt={SensePrompt} optionLabel={meaningOf} />;
}

export default Sense;
