import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { createFakePlatform } from './src/platform/fake-platform';
import { setPlatform } from './src/platform/platform';

// Every test starts on a fresh set of in-memory platform fakes; read them back with
// `platform() as FakePlatform`.
beforeEach(() => {
  setPlatform(createFakePlatform());
});
