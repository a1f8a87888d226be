/**
 * A body as it arrives from the other side: the keys of its wire type, each still unchecked. Reading
 * a key the wire type does not have is a compile error, so both sides' parsers follow the shared types.
 */
export type Untrusted<T> = { [K in keyof T]?: unknown };
