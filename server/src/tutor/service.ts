import type {
  ClientFrame,
  PrepareValidationResponse,
  ServerFrame,
  StartValidationResponse,
} from '@quenlo/protocol';
import type { Db } from '../db';
import type { SessionAdmission } from './admission';
import { ConversationService } from './conversation';
import { sharedTutorPool, type TutorPool } from './turnPool';
import { ValidationService } from './validations';

export { createTutoringSession, titleFrom, type SessionOpening } from './sessions';
export { TutorError, TUTOR_TEXT } from './errors';
export { ADMIT_ALL, sessionAdmission, type SessionAdmission } from './admission';
export { validationProblemWire } from './validations';

/**
 * The tutor as the socket and the routes use it: the conversation (one call per client frame) and
 * the mastery validations, sharing one pool of tutor threads.
 */
export class TutoringService {
  private readonly pool: TutorPool;
  private readonly conversation: ConversationService;
  private readonly validations: ValidationService;

  constructor(db: Db, now: () => number, admission: SessionAdmission, pool: TutorPool = sharedTutorPool()) {
    this.pool = pool;
    this.validations = new ValidationService(db, now, pool, admission);
    this.conversation = new ConversationService(db, now, pool, this.validations);
  }

  handle(sessionId: string, studentId: number, frame: ClientFrame): Promise<ServerFrame[] | null> {
    return this.conversation.handle(sessionId, studentId, frame);
  }

  prepare(studentId: number, validationId: string): PrepareValidationResponse {
    return this.validations.prepare(studentId, validationId);
  }

  start(studentId: number, validationId: string): StartValidationResponse {
    return this.validations.start(studentId, validationId);
  }

  /** Loads the tutor threads before the first pupil needs them. */
  warm(): void {
    this.pool.warm();
  }

  /** Stops the tutor threads (scripts that end; the service itself never needs to). */
  close(): Promise<void> {
    return this.pool.close();
  }
}
