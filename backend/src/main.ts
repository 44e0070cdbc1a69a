import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const dbFile = resolve(process.env.DB_FILE ?? 'data/velnor.sqlite');
mkdirSync(dirname(dbFile), { recursive: true });
const db = new Database(dbFile);
db.pragma('journal_mode = WAL');

const app = Fastify({ logger: false });
app.get('/health', async () => ({ status: 'ok' }));

const port = Number(process.env.API_PORT ?? 8787);
await app.listen({ host: '127.0.0.1', port });
console.log(`Backend listening on http://127.0.0.1:${port}/api/v2/app/`);
