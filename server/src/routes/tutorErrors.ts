import { HttpError, notFound } from '../http/errors';
import { TutorError } from '../tutor/service';

/** Runs a tutor operation, answering its domain errors as HTTP errors with their Chinese detail. */
export function httpErrorOf<T>(operation: () => T): T {
  try {
    return operation();
  } catch (error) {
    if (error instanceof TutorError) {
      throw error.kind === 'not_found' ? notFound(error.detail) : new HttpError(409, error.detail);
    }
    throw error;
  }
}
