import { AppFlavor, Flavor } from './shared/config/flavors';
import { main } from './app/start-up';

// The dev build: it talks to the staging API host.
AppFlavor.appFlavor = Flavor.dev;
void main();
