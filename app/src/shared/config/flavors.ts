import { DevKeys, StagingKeys, type AppSharedKeys } from './app-shared-keys';

/** Build flavours. The index is part of the contract: `dev` is 0, `staging` is 1. */
export enum Flavor {
  dev = 0,
  staging = 1,
}

/**
 * The flavour of the running build. Each entry point sets it exactly once, before anything reads it;
 * the common start-up never sets it. Reading it unset or setting it twice is a programming error.
 */
export class AppFlavor {
  static #flavor: Flavor | undefined;

  static get appFlavor(): Flavor {
    if (AppFlavor.#flavor === undefined) {
      throw new Error('AppFlavor.appFlavor was read before an entry point set it');
    }
    return AppFlavor.#flavor;
  }

  static set appFlavor(flavor: Flavor) {
    if (AppFlavor.#flavor !== undefined) throw new Error('"appFlavor" already initialised');
    AppFlavor.#flavor = flavor;
  }

  /** `StagingKeys` (production host) for `staging`, `DevKeys` (staging host) for any other flavour. */
  static get sharedKeys(): AppSharedKeys {
    return AppFlavor.appFlavor === Flavor.staging ? new StagingKeys() : new DevKeys();
  }

  /** True only for `dev`; the application banner marks such builds "Beta". */
  static get isDev(): boolean {
    return AppFlavor.appFlavor === Flavor.dev;
  }
}
