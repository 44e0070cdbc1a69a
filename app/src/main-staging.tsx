import { AppFlavor, Flavor } from './shared/config/flavors';
import { main } from './app/start-up';

// The staging build: it talks to the production API host.
AppFlavor.appFlavor = Flavor.staging;
void main();
