import type { ProblemType, SubjectKey } from '@quenlo/protocol';
import type { AnswerKind } from '../types';
import type { Family, Hints, Random, Variant } from './family';

export interface Made {
  content: string;
  answer: string;
  check?: string;
  kind?: AnswerKind;
  unit?: string;
  /** Hints naming this variant's numbers; the family's own otherwise. */
  hints?: Hints;
}

export interface FamilyDraft {
  key: string;
  node: string;
  title: string;
  type: ProblemType;
  difficulty: number;
  hints: Hints;
  make(random: Random): Made;
  /** Defaults to number. */
  kind?: AnswerKind;
  unit?: string;
}

/** A family of one subject from its draft; the kind and unit hold for all its variants. */
export function familiesOf(subject: SubjectKey, drafts: readonly FamilyDraft[]): Family[] {
  return drafts.map((draft) => ({
    key: draft.key,
    subject,
    node: draft.node,
    type: draft.type,
    difficulty: draft.difficulty,
    make(random): Variant {
      const made = draft.make(random);
      const variant: Variant = {
        title: draft.title,
        content: made.content,
        answer: made.answer,
        kind: made.kind ?? draft.kind ?? 'number',
        hints: made.hints ?? draft.hints,
      };
      const unit = made.unit ?? draft.unit;
      if (unit !== undefined) variant.unit = unit;
      if (made.check !== undefined) variant.check = made.check;
      return variant;
    },
  }));
}

/** The short form: hints written as one text, each of its four stages ending "。|" (or ？|, ！|). */
export function define(
  key: string,
  node: string,
  title: string,
  type: ProblemType,
  difficulty: number,
  hints: string,
  make: (random: Random) => Made,
  kind?: AnswerKind,
): FamilyDraft {
  const stages = hints.split(/(?<=[。？！])\|/).map((stage) => stage.trim());
  if (stages.length !== 4) throw new Error(`题族 ${key} 的提示须为四级`);
  const built: FamilyDraft = { key, node, title, type, difficulty, hints: stages as unknown as Hints, make };
  if (kind !== undefined) built.kind = kind;
  return built;
}

/**
 * A quantity family: the answer is a number in `unit` ('' for a ratio or a count, which has no unit
 * to check), the check the formula on the statement's givens.
 */
export function q(
  key: string,
  node: string,
  title: string,
  type: ProblemType,
  difficulty: number,
  hints: string,
  unit: string,
  make: (random: Random) => Omit<Made, 'unit'>,
): FamilyDraft {
  return define(key, node, title, type, difficulty, hints, (random) =>
    unit === '' ? make(random) : { ...make(random), unit },
  );
}
