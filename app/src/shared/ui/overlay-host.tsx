import { useWatch } from 'ostrand-core';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Overlays, type DialogRequest, type ToastRequest } from '../utils/overlays';
import { useTranslate } from '../i18n/translate';
import './overlay-host.css';

// The toast and alert elements load with the first overlay, or once the start is over: a start needs none.
const loadOverlayElements = () => import('./overlay-elements');
const OverlayElements = lazy(() =>
  loadOverlayElements().then((module) => {
    module.defineOverlayElements();
    return module;
  }),
);

/**
 * Fetches the overlay elements when the browser is next idle. The first notification most shoppers
 * see comes with their first add to the cart; loaded then, the elements' script would be fetched and
 * run in the very frames that draw the changed cart control.
 */
function preloadOverlayElementsWhenIdle(): () => void {
  const load = () => void loadOverlayElements().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(load, 2000);
  return () => clearTimeout(handle);
}

interface Shown<R> {
  readonly id: number;
  readonly request: R;
  readonly open: boolean;
  readonly closed: () => void;
  /** Where a toast hangs from: the header of the page on screen when it was asked for. */
  readonly anchor?: HTMLElement | undefined;
}

/**
 * The header of the page on screen (the lowest one, when tabs put a page inside a page), or nothing on
 * a page without one. Ionic marks the pages it keeps behind the shown one `ion-page-hidden`.
 */
export function shownPageHeader(doc: Document = document): HTMLElement | undefined {
  const headers = [...doc.querySelectorAll<HTMLElement>('ion-header')].filter(
    (h) => !h.closest('.ion-page-hidden, [aria-hidden="true"]'),
  );
  return headers.at(-1);
}

/**
 * Draws the toasts and dialogs asked for through the container's `Overlays`, translating their texts
 * as it draws them (so they follow a change of language). `MyApp` mounts exactly one, inside the Ionic
 * app and the state container's scope.
 *
 * Toasts hang at the top: just under the shown page's header when it has one, else under the status
 * bar. So a notification never hides a bottom button, nor the back, skip or cart buttons of a toolbar.
 * A new toast closes the one already shown, so notifications never lie on top of each other; each
 * request's promise settles when its overlay has gone. A toast replaced before it was ever presented
 * (two in one render) has nothing to dismiss: it is dropped and settled at once.
 */
export function OverlayHost() {
  const overlays = useWatch(Overlays.provider);
  const translate = useTranslate();
  const [toasts, setToasts] = useState<readonly Shown<ToastRequest>[]>([]);
  const [dialogs, setDialogs] = useState<readonly Shown<DialogRequest>[]>([]);
  const presented = useRef(new Set<number>());
  const nextId = useRef(1);

  useEffect(preloadOverlayElementsWhenIdle, []);

  useEffect(
    () =>
      overlays.attach({
        toast: (request) =>
          new Promise<void>((closed) => {
            const id = nextId.current++;
            const anchor = shownPageHeader();
            setToasts((list) => [
              ...list.flatMap((t) => {
                if (!t.open) return [t];
                if (presented.current.has(t.id)) return [{ ...t, open: false }];
                t.closed();
                return [];
              }),
              { id, request, open: true, closed, anchor },
            ]);
          }),
        dialog: (request) =>
          new Promise<void>((closed) => {
            const id = nextId.current++;
            setDialogs((list) => [...list, { id, request, open: true, closed }]);
          }),
      }),
    [overlays],
  );

  if (toasts.length === 0 && dialogs.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <OverlayElements
        toasts={toasts.map(({ id, request: r, open, closed, anchor }) => ({
          id,
          open,
          message: translate(r.message),
          durationMs: r.durationMs,
          anchor,
          className: `velnor-notification ${r.isError ? 'velnor-notification--error' : 'velnor-notification--normal'}`,
          icon: r.icon,
          ...(r.action ? { action: { text: translate(r.action.text), run: r.action.run } } : {}),
          onWillPresent: () => presented.current.add(id),
          onDidDismiss: () => {
            presented.current.delete(id);
            closed();
            setToasts((list) => list.filter((t) => t.id !== id));
          },
        }))}
        dialogs={dialogs.map(({ id, request: r, open, closed }) => ({
          id,
          open,
          header: translate(r.title),
          message: r.lines.map(translate).join('\n'),
          buttonText: translate(r.buttonText),
          dismissible: r.dismissible ?? true,
          onDidDismiss: () => {
            closed();
            setDialogs((list) => list.filter((d) => d.id !== id));
          },
        }))}
      />
    </Suspense>
  );
}
