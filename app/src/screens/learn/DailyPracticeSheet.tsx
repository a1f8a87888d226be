/*
 * Lists the problems of a practice set in a sheet that rests either fully open or closed, as the
 * breakpoints are 0 and 1. A tapped tile starts the dismissal and reports its problem at once;
 * onClosed follows when the sheet has gone, as it does after a drag.
 */
import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import type { PracticeProblem, PracticeSet } from '@/models/practice';
import { palette } from '@/theme/palette';
import { DifficultyBadge, TileCard } from '@/widgets';

/** "今日题单": one tile per problem; a tap closes the sheet and starts that problem. */
export function DailyPracticeSheet({
  set,
  isOpen,
  onPick,
  onClosed,
}: {
  set: PracticeSet | null;
  isOpen: boolean;
  onPick: (problem: PracticeProblem) => void;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A null set gives an empty list, so the sheet can be rendered before a set has arrived.
  const problems = set?.problems ?? [];

  const pick = (problem: PracticeProblem) => {
    // Not awaited: onPick runs while the sheet is still sliding away, so it comes before onClosed.
    void modal.current?.dismiss();
    onPick(problem);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="q-daily-sheet"
      aria-label="今日题单"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      onDidDismiss={onClosed}
    >
      <div className="q-daily">
        <h2 className="q-daily-title">今日题单</h2>
        <div className="q-daily-list">
          {problems.map((problem, i) => (
            <TileCard
              key={i}
              className="q-daily-tile"
              icon="assignment"
              title={problem.title}
              subtitle={`${problem.problemType} · ${problem.nodeName}\n${problem.reason}`}
              subtitleMaxLines={2}
              color={palette.success}
              trailing={<DifficultyBadge difficulty={problem.difficulty} />}
              onTap={() => pick(problem)}
            />
          ))}
        </div>
      </div>
    </IonModal>
  );
}
