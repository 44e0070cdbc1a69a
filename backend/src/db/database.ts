import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { indexedText } from '../catalogue/search-text';

export type Db = Database.Database;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Opens (creating when needed) the database file in WAL mode and applies every migration in
 * `migrations/` that it has not seen yet, in file-name order, each in its own transaction.
 * The applied version is kept in `user_version`, so a file is never run twice.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A scaled catalogue is tens of megabytes: keep it in memory rather than re-reading pages.
  db.pragma('cache_size = -65536');
  db.pragma('mmap_size = 268435456');
  // Sorts, and the statement journal every write to a table with triggers opens, stay in memory
  // instead of a temporary file each.
  db.pragma('temp_store = MEMORY');
  // What the product search index holds for a name; its triggers call this on every product write.
  db.function('search_text', { deterministic: true }, (name: unknown) => indexedText(String(name)));
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d{3}-[a-z0-9-]+\.sql$/.test(f))
    .sort();
  // Two files of one number would leave the second unapplied for good, whatever it holds.
  const numbers = files.map((f) => f.slice(0, 3));
  const twice = numbers.find((n, i) => numbers.indexOf(n) !== i);
  if (twice !== undefined) throw new Error(`two migrations are numbered ${twice}`);
  let version = db.pragma('user_version', { simple: true }) as number;
  for (const file of files) {
    const number = Number(file.slice(0, 3));
    if (number <= version) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${number}`);
    })();
    version = number;
  }
}

/** True when the catalogue has never been seeded. */
export function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM categories LIMIT 1').get() === undefined;
}
