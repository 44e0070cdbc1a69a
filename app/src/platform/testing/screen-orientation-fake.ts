/*
 * Remembers that portrait was locked; every lock succeeds and no method releases it.
 */
import type { OrientationLock } from '../screen-orientation';

export class FakeOrientationLock implements OrientationLock {
  locked = false;

  async lockPortrait(): Promise<boolean> {
    this.locked = true;
    return true;
  }
}
