import type { MapsOpener } from '../maps-opener';

export class FakeMapsOpener implements MapsOpener {
  /** The queries searched, in order. */
  readonly searched: string[] = [];
  /** What `search` answers; false stands for a device with no maps application. */
  opens = true;

  async search(query: string): Promise<boolean> {
    this.searched.push(query);
    return this.opens;
  }
}
