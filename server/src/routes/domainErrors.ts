import { DomainError } from '../domainErrors';
import { forbidden, HttpError, notFound } from '../http/errors';

/** The HTTP answer to a refusal of the domain, with its Chinese detail. */
export function httpErrorFor(error: DomainError): HttpError {
  switch (error.kind) {
    case 'not_found':
      return notFound(error.detail);
    case 'forbidden':
      return forbidden(error.detail);
    case 'conflict':
      return new HttpError(409, error.detail);
    case 'too_often':
      return new HttpError(429, error.detail, { 'retry-after': String(error.retryAfterSeconds ?? 1) });
  }
}

/** Runs a domain operation, answering its refusals as HTTP errors. */
export function httpErrorOf<T>(operation: () => T): T {
  try {
    return operation();
  } catch (error) {
    if (error instanceof DomainError) throw httpErrorFor(error);
    throw error;
  }
}
