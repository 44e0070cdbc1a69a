import { Capacitor } from '@capacitor/core';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Haptic feedback and the system click sound. */
export interface HapticsService {
  impact(strength?: ImpactStrength): Promise<void>;
  selection(): Promise<void>;
  /** The system click sound of a tap; nothing where the platform has none. */
  click(): Promise<void>;
  /** Fetches the code behind the calls ahead of the first one. */
  preload(): Promise<void>;
}

/** `@capacitor/haptics`: the taptic engine / vibrator on phones, `navigator.vibrate` on the web. */
export class CapacitorHaptics implements HapticsService {
  /**
   * The plugin, and on the web its browser implementation (which the plugin fetches at its first
   * call). The first cart tap of a session asks for feedback: fetched only then, that code would be
   * loaded and run in the very frames that draw the changed control.
   */
  async preload(): Promise<void> {
    await import('@capacitor/haptics');
    if (Capacitor.getPlatform() === 'web') await import('@capacitor/haptics/dist/esm/web');
  }

  async impact(strength: ImpactStrength = 'light'): Promise<void> {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    const style = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy }[strength];
    await Haptics.impact({ style }).catch(() => undefined);
  }

  async selection(): Promise<void> {
    const { Haptics } = await import('@capacitor/haptics');
    await Haptics.selectionChanged().catch(() => undefined);
  }

  async click(): Promise<void> {
    // No platform API of ours plays the click sound; a light tick is the nearest honest thing.
    await this.impact('light');
  }
}
