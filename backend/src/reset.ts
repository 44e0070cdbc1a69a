/*
 * Rebuilds the database from nothing, seeds the catalogue at the configured scale and prints the
 * product count and the time taken.
 */
import { rmSync } from 'node:fs';
import { openDatabase } from './db/database';
import { seedCatalogue } from './seed/seed';
import { readSettings } from './settings';

const settings = readSettings();
// SQLite's side files go too, since a leftover log belongs to the deleted database; `force`
// accepts files that do not exist.
for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbFile + suffix, { force: true });
const started = Date.now();
const db = openDatabase(settings.dbFile);
seedCatalogue(db, settings.seedScale);
const products = db.prepare('SELECT COUNT(*) FROM products').pluck().get();
db.close();
console.log(
  `Database reset: ${settings.dbFile} (${products} products, scale ${settings.seedScale}, ${Date.now() - started} ms)`,
);
