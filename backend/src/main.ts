/*
 * Starts the backend in order: settings, database, any seeding, then a server built on that same
 * open database, which stays open until a stop signal.
 */
import { isEmpty, openDatabase } from './db/database';
import { seedCatalogue } from './seed/seed';
import { hasGazetteer, seedGazetteer } from './seed/seed-gazetteer';
import { buildServer } from './server';
import { readSettings } from './settings';

const settings = readSettings();
const db = openDatabase(settings.dbFile);
if (isEmpty(db)) {
  seedCatalogue(db, settings.seedScale);
  console.log(`Seeded the catalogue (scale ${settings.seedScale}).`);
} else if (!hasGazetteer(db)) {
  // A database seeded before the emulated places existed keeps its catalogue and gains them.
  seedGazetteer(db);
  console.log('Seeded the places of the emulated map, places and geocoding services.');
}
const app = await buildServer({ db, settings });
await app.listen({ host: settings.host, port: settings.port });
const address = app.server.address();
/**
 * With a configured port of 0 the system picks a free one, so the port logged is read from the
 * bound socket.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
console.log(
  `Backend listening on http://${settings.host}:${port}/api/v2/app/${settings.testControls ? ' (test controls on)' : ''}`,
);

const stop = async () => {
  // The server closes first, since its handlers may still use the database; exiting earlier would
  // cut both closes short.
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
