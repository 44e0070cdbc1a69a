import { AppFlavor, Flavor } from './flavors';
import { main } from './start-up';

// The staging build: it talks to the production API host.
AppFlavor.appFlavor = Flavor.staging;
void main();
