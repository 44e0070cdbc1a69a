/** Orientation lock. */
export interface OrientationLock {
  /** Restricts the screen to portrait; false where the platform cannot (most desktop browsers). */
  lockPortrait(): Promise<boolean>;
}

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<boolean> {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return true;
    } catch {
      return false;
    }
  }
}
