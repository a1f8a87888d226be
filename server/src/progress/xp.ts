/**
 * Experience points and levels, counted from the stored history every time (never kept), so that
 * they can only move with what the pupil really did.
 *
 * - a problem solved with a checked answer: 10 xp, once per problem;
 * - solved independently (no hint, no wrong step) at least once: 10 xp more;
 * - a passed mastery check: 15 xp.
 * Level L takes 100 + 50 × (L − 1) xp to finish: 100 for level 1, 150 for level 2, and so on.
 */
import type { Db } from '../db';
import { passedChecks, solvedProblems, type PassedCheck, type SolvedProblem } from './activity';

export const XP_RULE = { solved: 10, independentBonus: 10, checkPassed: 15 } as const;

export function totalXp(solved: readonly SolvedProblem[], checks: readonly PassedCheck[]): number {
  let xp = 0;
  for (const s of solved) xp += XP_RULE.solved + (s.independent ? XP_RULE.independentBonus : 0);
  return xp + checks.length * XP_RULE.checkPassed;
}

export const levelSpan = (level: number) => 100 + 50 * (level - 1);

/** The level reached, the xp earned inside it and the xp the whole level takes. */
export function levelOf(total: number): { level: number; xp: number; nextLevelXp: number } {
  let level = 1;
  let rest = Math.max(0, Math.floor(total));
  while (rest >= levelSpan(level)) {
    rest -= levelSpan(level);
    level++;
  }
  return { level, xp: rest, nextLevelXp: levelSpan(level) };
}

export function pupilLevel(db: Db, studentId: number) {
  return levelOf(totalXp(solvedProblems(db, studentId), passedChecks(db, studentId)));
}
