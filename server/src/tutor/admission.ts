/**
 * The one gate every new tutoring session passes, whichever way the pupil starts it (a problem of
 * their own, a plan step, a mastery check): the guardians' controls and the per-pupil creation limit.
 */
import type { Db } from '../db';
import { DomainError } from '../domainErrors';
import { assertPupilMayStudy } from '../family/controls';
import type { Limits } from '../http/rateLimit';
import { TUTOR_TEXT } from './errors';

export interface SessionAdmission {
  /** Throws the refusal (forbidden for the controls, too often for the limit); counts the session otherwise. */
  admit(studentId: number, now: number): void;
}

export function sessionAdmission(db: Db, limits: Limits): SessionAdmission {
  return {
    admit(studentId, now) {
      assertPupilMayStudy(db, studentId, now);
      const verdict = limits.sessionsPerPupil.hit(String(studentId));
      if (!verdict.ok) {
        const seconds = Math.max(1, Math.ceil(verdict.retryAfterSeconds));
        throw new DomainError('too_often', TUTOR_TEXT.sessionsTooOften(seconds), seconds);
      }
    },
  };
}

/** Lets every session in: for scripts and tests that open sessions without a pupil behind them. */
export const ADMIT_ALL: SessionAdmission = { admit: () => undefined };
