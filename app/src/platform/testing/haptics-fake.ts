import type { HapticsService } from '../haptics';

export class FakeHaptics implements HapticsService {
  readonly calls: string[] = [];

  async impact(strength = 'light'): Promise<void> {
    this.calls.push(`impact:${strength}`);
  }

  async selection(): Promise<void> {
    this.calls.push('selection');
  }

  async click(): Promise<void> {
    this.calls.push('click');
  }

  /** Nothing to fetch; not a call the shopper would feel, so not recorded. */
  async preload(): Promise<void> {}
}
