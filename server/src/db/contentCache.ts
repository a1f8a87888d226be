import type { Db } from './index';

/**
 * The problem bank and the knowledge points change only when content is seeded, yet the daily set
 * and the learning plan read and parse them on every request. Reads are kept per database and
 * checked against a counter that triggers move on every write to the content tables (family
 * variants aside, which no cached read includes), so a cached read can never outlive the rows it
 * came from.
 */
export const CONTENT_VERSION_MIGRATION = `
  CREATE TABLE content_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO content_version (id, version) VALUES (1, 0);
  ${['problems', 'knowledge_nodes', 'knowledge_edges']
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
          BEGIN UPDATE content_version SET version = version + 1 WHERE id = 1; END;`,
      ),
    )
    .join('\n')}
`;

/**
 * A family variant is written into the problems table the first time a pupil meets one, many times a
 * day, and no cached read includes variants: such rows leave the counter alone, so the cache holds.
 */
export const CONTENT_VERSION_VARIANTS_MIGRATION = ['insert', 'update', 'delete']
  .map((event) => {
    const row = event === 'delete' ? 'OLD' : 'NEW';
    const also = event === 'update' ? " OR OLD.id NOT LIKE 'fam-%'" : '';
    return `DROP TRIGGER problems_${event}_version;
      CREATE TRIGGER problems_${event}_version AFTER ${event.toUpperCase()} ON problems
        WHEN ${row}.id NOT LIKE 'fam-%'${also}
        BEGIN UPDATE content_version SET version = version + 1 WHERE id = 1; END;`;
  })
  .join('\n');

interface Entry {
  version: number;
  value: unknown;
}

const caches = new WeakMap<Db, Map<string, Entry>>();

/**
 * `load()` once per key and content version. The value is frozen (the list and its rows), since
 * every caller shares it.
 */
export function cachedContent<T extends object>(db: Db, key: string, load: () => readonly T[]): readonly T[] {
  const version = (
    db.prepare('SELECT version FROM content_version WHERE id = 1').get() as { version: number }
  ).version;
  let cache = caches.get(db);
  if (cache === undefined) caches.set(db, (cache = new Map()));
  const hit = cache.get(key);
  if (hit !== undefined && hit.version === version) return hit.value as readonly T[];
  const value = Object.freeze(load().map((row) => Object.freeze(row)));
  cache.set(key, { version, value });
  return value;
}
