export type ToastDuration = 'short' | 'long';

/** The system's short text message at the bottom of the screen. */
export interface ToastService {
  show(text: string, duration?: ToastDuration): Promise<void>;
}

/** `@capacitor/toast`: the native toast on phones, a small overlay on the web. */
export class CapacitorToast implements ToastService {
  async show(text: string, duration: ToastDuration = 'short'): Promise<void> {
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text, duration, position: 'bottom' });
  }
}
