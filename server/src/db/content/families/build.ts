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

export interface FamilySpec {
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

/** A family of one subject from its spec; the kind and unit hold for all its variants. */
export function familiesOf(subject: SubjectKey, specs: readonly FamilySpec[]): Family[] {
  return specs.map((spec) => ({
    key: spec.key,
    subject,
    node: spec.node,
    type: spec.type,
    difficulty: spec.difficulty,
    make(random): Variant {
      const made = spec.make(random);
      const variant: Variant = {
        title: spec.title,
        content: made.content,
        answer: made.answer,
        kind: made.kind ?? spec.kind ?? 'number',
        hints: made.hints ?? spec.hints,
      };
      const unit = made.unit ?? spec.unit;
      if (unit !== undefined) variant.unit = unit;
      if (made.check !== undefined) variant.check = made.check;
      return variant;
    },
  }));
}

/** The short form: hints written as one text, each of its four stages ending "。|" (or ？|, ！|). */
export function spec(
  key: string,
  node: string,
  title: string,
  type: ProblemType,
  difficulty: number,
  hints: string,
  make: (random: Random) => Made,
  kind?: AnswerKind,
): FamilySpec {
  const stages = hints.split(/(?<=[。？！])\|/).map((stage) => stage.trim());
  if (stages.length !== 4) throw new Error(`题族 ${key} 的提示须为四级`);
  const built: FamilySpec = { key, node, title, type, difficulty, hints: stages as unknown as Hints, make };
  if (kind !== undefined) built.kind = kind;
  return built;
}
