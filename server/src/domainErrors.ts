/**
 * What a rule of the domain refused, in its own terms; the routes turn these into HTTP answers
 * (routes/domainErrors.ts), so that the domain knows nothing of status codes.
 */
export type DomainErrorKind = 'not_found' | 'conflict' | 'forbidden' | 'too_often';

export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    /** Chinese text for the pupil. */
    readonly detail: string,
    /** For `too_often`: whole seconds, at least 1, until it is allowed again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(detail);
  }
}
