/**
 * The one gate every new tutoring session passes, whichever way the pupil starts it (a problem of
 * their own, a plan step, a mastery check): the guardians' controls and the per-pupil creation limit.
 */
import type { Db } from '../db';
import { assertPupilMayStudy } from '../family/controls';
import type { Limits } from '../http/rateLimit';

export interface SessionAdmission {
  /** Throws the refusal (403 for the controls, 429 for the limit); counts the session otherwise. */
  admit(studentId: number, now: number): void;
}

export function sessionAdmission(db: Db, limits: Limits): SessionAdmission {
  return {
    admit(studentId, now) {
      assertPupilMayStudy(db, studentId, now);
      limits.createSession(studentId);
    },
  };
}

/** Lets every session in: for scripts and tests that open sessions without a pupil behind them. */
export const ADMIT_ALL: SessionAdmission = { admit: () => undefined };
