/** The pupil's school stage and what the today screen adapts to it. */

export const LearningStage = {
  primary: 'primary',
  middle: 'middle',
  high: 'high',
} as const;
export type LearningStage = (typeof LearningStage)[keyof typeof LearningStage];

/** The stage for the wire value of `stage`; anything unknown reads as middle school. */
export function learningStageFromWire(value: unknown): LearningStage {
  if (value === 'primary') return LearningStage.primary;
  if (value === 'high') return LearningStage.high;
  return LearningStage.middle;
}

export class LearningStageProfile {
  private constructor(
    readonly stage: LearningStage,
    /** How many plan steps the route card lists. */
    readonly visibleSteps: number,
  ) {}

  static readonly primary = new LearningStageProfile(LearningStage.primary, 3);
  static readonly middle = new LearningStageProfile(LearningStage.middle, 3);
  static readonly high = new LearningStageProfile(LearningStage.high, 4);

  static of(stage: LearningStage): LearningStageProfile {
    return LearningStageProfile[stage];
  }
}
