import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

const dbFile = resolve(process.env.DB_FILE ?? 'data/velnor.sqlite');
for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
console.log(`Database reset: ${dbFile}`);
