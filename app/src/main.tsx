import { AppFlavor, Flavor } from './flavors';
import { main } from './start-up';

// The dev build: it talks to the staging API host.
AppFlavor.appFlavor = Flavor.dev;
void main();
