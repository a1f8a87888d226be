import type Database from 'better-sqlite3';

/**
 * Distinct SQL texts kept compiled. The repositories build their statements from a fixed set of
 * texts (a few vary by the columns an update sets), so this is far above what they use; the bound
 * only guards against a caller that builds SQL from data.
 */
const STATEMENT_LIMIT = 1000;

/**
 * Makes `db.prepare` answer a SQL text it has compiled before with the same statement, so that a
 * repository function may call `db.prepare(sql)` on every request without compiling it again.
 * Sharing is safe because every caller runs its statement to completion with `get`, `all` or `run`
 * on the one event loop; none keeps an iterator open or switches a statement's mode.
 */
export function cachePreparedStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = prepare(sql);
      if (statements.size >= STATEMENT_LIMIT) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}
