import { seedDemoAccounts } from './auth/demoAccounts';
import { connectDatabase, type Db } from './db';
import { seedContent } from './db/content/seed';
import { seedDemoHistory } from './plan/demo';
import { seedGrowthHistory } from './progress/demo';

/**
 * The service's database, ready to serve: migrated, with the demo accounts and the built-in
 * curriculum, and with `demoHistory` the demo pupil's past sessions and usage.
 */
export function openDatabase(dbPath: string, now: () => number, demoHistory = false): Db {
  const db = connectDatabase(dbPath);
  seedDemoAccounts(db, now());
  seedContent(db);
  if (demoHistory) {
    seedDemoHistory(db, now());
    seedGrowthHistory(db, now());
  }
  return db;
}
