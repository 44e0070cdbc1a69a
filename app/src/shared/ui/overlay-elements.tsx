import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { alertCircle, checkmarkCircleOutline, informationCircleOutline, trash } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import type { NotificationIcon, NotificationIconName } from '../utils/overlays';

/** The picture of each notification icon name. */
const ICON_SVGS: Readonly<Record<NotificationIconName, string>> = {
  checkmark: checkmarkCircleOutline,
  information: informationCircleOutline,
  trash,
  alert: alertCircle,
};

/**
 * Ionic's toast and alert elements, driven through their own properties (`isOpen` presents and
 * dismisses them). They are drawn here rather than through Ionic's React wrappers: a wrapper used
 * anywhere keeps its element in the bundle every start loads, and no overlay is needed before the
 * shopper has done something. The overlay host loads this module with its first overlay, and defines
 * the elements (`defineOverlayElements`) before anything here is drawn.
 */
export function defineOverlayElements(): void {
  defineToast();
  defineAlert();
}

interface OverlayElementProps<E extends HTMLElement> {
  readonly tag: 'ion-toast' | 'ion-alert';
  /** Set on the element at every render; `isOpen` among them presents or dismisses it. */
  readonly properties: Partial<E>;
  readonly className: string;
  readonly style?: Record<string, string>;
  readonly onWillPresent?: () => void;
  readonly onDidDismiss: () => void;
}

/**
 * One overlay element, made and removed here rather than rendered by React: Ionic moves a presented
 * overlay to the app's root, where React would no longer find it to remove. It goes where Ionic's
 * own controllers put overlays (the `ion-app`, else the body).
 */
function OverlayElement<E extends HTMLElement>({
  tag,
  properties,
  className,
  style,
  onWillPresent,
  onDidDismiss,
}: OverlayElementProps<E>) {
  const element = useRef<E | null>(null);
  const handlers = useRef({ onWillPresent, onDidDismiss });
  useLayoutEffect(() => {
    const el = document.createElement(tag) as unknown as E;
    const prefix = tag === 'ion-toast' ? 'ionToast' : 'ionAlert';
    el.addEventListener(`${prefix}WillPresent`, () => handlers.current.onWillPresent?.());
    el.addEventListener(`${prefix}DidDismiss`, () => handlers.current.onDidDismiss());
    (document.querySelector('ion-app') ?? document.body).appendChild(el);
    element.current = el;
    return () => {
      element.current = null;
      el.remove();
    };
  }, [tag]);
  useLayoutEffect(() => {
    handlers.current = { onWillPresent, onDidDismiss };
    const el = element.current;
    if (!el) return;
    el.className = className;
    for (const [name, value] of Object.entries(style ?? {})) el.style.setProperty(name, value);
    Object.assign(el, properties);
  });
  return null;
}

export interface ToastView {
  readonly id: number;
  readonly open: boolean;
  readonly message: string;
  readonly durationMs: number;
  readonly anchor?: HTMLElement | undefined;
  readonly className: string;
  readonly icon?: NotificationIcon | undefined;
  /** One button, already translated; tapping it runs `run` and closes the toast. */
  readonly action?: { readonly text: string; readonly run: () => void } | undefined;
  readonly onWillPresent: () => void;
  readonly onDidDismiss: () => void;
}

export interface DialogView {
  readonly id: number;
  readonly open: boolean;
  readonly header: string;
  readonly message: string;
  readonly buttonText: string;
  readonly dismissible: boolean;
  readonly onDidDismiss: () => void;
}

/** The toasts and dialogs the overlay host holds, as Ionic elements. */
export default function OverlayElements({
  toasts,
  dialogs,
}: {
  readonly toasts: readonly ToastView[];
  readonly dialogs: readonly DialogView[];
}) {
  return (
    <>
      {toasts.map((t) => (
        <OverlayElement<HTMLIonToastElement>
          key={t.id}
          tag="ion-toast"
          className={t.className}
          {...(t.icon ? { style: { '--velnor-icon-color': t.icon.color } } : {})}
          properties={{
            isOpen: t.open,
            message: t.message,
            duration: t.durationMs,
            position: 'top',
            positionAnchor: t.anchor,
            ...(t.icon ? { icon: ICON_SVGS[t.icon.name] } : {}),
            ...(t.action ? { buttons: [{ text: t.action.text, handler: t.action.run }] } : {}),
          }}
          onWillPresent={t.onWillPresent}
          onDidDismiss={t.onDidDismiss}
        />
      ))}
      {dialogs.map((d) => (
        <OverlayElement<HTMLIonAlertElement>
          key={d.id}
          tag="ion-alert"
          className="velnor-dialog"
          properties={{
            isOpen: d.open,
            header: d.header,
            // Ionic renders the message as text (HTML templates are off), so server texts stay inert.
            message: d.message,
            backdropDismiss: d.dismissible,
            buttons: [{ text: d.buttonText, role: 'cancel' }],
          }}
          onDidDismiss={d.onDidDismiss}
        />
      ))}
    </>
  );
}
