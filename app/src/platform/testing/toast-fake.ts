/*
 * Records toasts in order without drawing them, storing 'short' when no duration is given.
 */
import type { ToastDuration, ToastService } from '../toast';

export class FakeToast implements ToastService {
  readonly shown: { text: string; duration: ToastDuration }[] = [];

  async show(text: string, duration: ToastDuration = 'short'): Promise<void> {
    this.shown.push({ text, duration });
  }
}
