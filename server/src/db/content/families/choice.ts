import type { ProblemType } from '@quenlo/protocol';
import { define, type FamilyDraft } from './build';
import type { Random } from './family';

/** One situation of a choice family: its question, the right option and more wrong ones to draw from. */
export interface Situation {
  stem: string;
  right: string;
  wrong: readonly string[];
}

const LETTERS = ['A', 'B', 'C', 'D'] as const;

/**
 * Four options, the right one among three wrong ones in an order the seed decides. The check is the
 * right option's text, so the test can confirm that the answer letter points at it.
 */
export function choice(
  key: string,
  node: string,
  title: string,
  type: ProblemType,
  difficulty: number,
  hints: string,
  situations: readonly ((random: Random) => Situation)[],
): FamilyDraft {
  return define(
    key,
    node,
    title,
    type,
    difficulty,
    hints,
    (x) => {
      const situation = (x.pick(situations) as (random: Random) => Situation)(x);
      const wrong = x.distinct(
        situation.wrong.filter((option) => option !== situation.right),
        3,
      );
      const options = x.distinct([situation.right, ...wrong], 4);
      const at = options.indexOf(situation.right);
      return {
        content: `${situation.stem}${options.map((option, i) => `${LETTERS[i]}. ${option}`).join('；')}。`,
        answer: LETTERS[at] as string,
        check: situation.right,
        kind: 'text',
      };
    },
    'text',
  );
}

/**
 * Statements about one topic, true and false: the pupil finds the one true statement among three
 * false ones, or the one false among three true.
 */
export function facts(
  key: string,
  node: string,
  title: string,
  difficulty: number,
  hints: string,
  about: string,
  truths: readonly string[],
  falsehoods: readonly string[],
): FamilyDraft {
  return choice(key, node, title, '易错辨析', difficulty, hints, [
    (x) => ({ stem: `${about}下列说法正确的是：`, right: x.pick(truths), wrong: falsehoods }),
    (x) => ({ stem: `${about}下列说法错误的是：`, right: x.pick(falsehoods), wrong: truths }),
  ]);
}

/** Which of several named things (phenomena, devices) belongs to the asked class. */
export function classify(
  key: string,
  node: string,
  title: string,
  type: ProblemType,
  difficulty: number,
  hints: string,
  classes: Readonly<Record<string, readonly string[]>>,
  stem: (name: string) => string,
  asked: readonly string[] = Object.keys(classes),
): FamilyDraft {
  return choice(
    key,
    node,
    title,
    type,
    difficulty,
    hints,
    asked.map((name) => (x: Random) => ({
      stem: stem(name),
      right: x.pick(classes[name] as readonly string[]),
      wrong: Object.entries(classes)
        .filter(([other]) => other !== name)
        .flatMap(([, items]) => items),
    })),
  );
}
