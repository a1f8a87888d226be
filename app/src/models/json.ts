/** Decoded JSON as the REST client hands it out, and the one check every model starts with. */
import type { Untrusted } from '@quenlo/protocol';

export type { Untrusted };

export type JsonObject = { [key: string]: unknown };

/** A JSON object with string keys (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON object read as the wire type `T` says it is: only `T`'s keys can be read, each value still
 * unchecked, so a parser that reads a key the shared type lacks does not compile.
 */
export function isWireObject<T>(value: unknown): value is Untrusted<T> {
  return isJsonObject(value);
}
