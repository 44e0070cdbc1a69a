export type ToastDuration = 'short' | 'long';

/** The system's short text message at the bottom of the screen. */
export interface ToastService {
  show(text: string, duration?: ToastDuration): Promise<void>;
}

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** `@capacitor/toast`: the native toast on phones. */
export class CapacitorToast implements ToastService {
  async show(text: string, duration: ToastDuration = 'short'): Promise<void> {
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text, duration, position: 'bottom' });
  }
}

/**
 * The web's toast: the plugin's web side draws an element that only an extra web-components package
 * defines, so on the web this draws its own small message at the bottom, announced to screen readers.
 * A new message replaces the one still shown. Resolves once it is shown.
 */
export class WebToast implements ToastService {
  #current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  async show(text: string, duration: ToastDuration = 'short'): Promise<void> {
    this.#dismiss();
    const element = document.createElement('div');
    element.className = 'velnor-system-toast';
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      insetInline: '24px',
      bottom: 'calc(32px + env(safe-area-inset-bottom, 0px))',
      margin: '0 auto',
      maxWidth: '320px',
      width: 'fit-content',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(15, 16, 16, 0.88)',
      color: '#ffffff',
      font: '500 14px/1.4 Tajawal, sans-serif',
      textAlign: 'center',
      zIndex: '100000',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(element);
    this.#current = { element, timer: setTimeout(() => this.#dismiss(), DURATION_MS[duration]) };
  }

  #dismiss(): void {
    if (!this.#current) return;
    clearTimeout(this.#current.timer);
    this.#current.element.remove();
    this.#current = undefined;
  }
}
