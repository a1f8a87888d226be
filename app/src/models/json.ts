/** Decoded JSON as the REST client hands it out, and the one check every model starts with. */

export type JsonObject = { [key: string]: unknown };

/** A JSON object with string keys (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
