export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Haptic feedback and the system click sound. */
export interface HapticsService {
  impact(strength?: ImpactStrength): Promise<void>;
  selection(): Promise<void>;
  /** The system click sound of a tap; nothing where the platform has none. */
  click(): Promise<void>;
}

/** `@capacitor/haptics`: the taptic engine / vibrator on phones, `navigator.vibrate` on the web. */
export class CapacitorHaptics implements HapticsService {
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
