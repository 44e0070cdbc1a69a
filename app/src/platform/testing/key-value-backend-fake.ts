/*
 * Backs preferences with a `Map` that a test can fill or inspect directly through `values`.
 */
import type { KeyValueBackend } from '../key-value-backend';

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();

  async keys(): Promise<string[]> {
    // Copied into an array, so a caller can remove entries while walking the keys.
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
