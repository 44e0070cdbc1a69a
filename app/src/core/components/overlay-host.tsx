import { IonAlert, IonToast } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Overlays, type DialogRequest, type ToastRequest } from '../utils/overlays';
import './overlay-host.css';

interface Shown<R> {
  readonly id: number;
  readonly request: R;
  readonly open: boolean;
  readonly closed: () => void;
}

let nextId = 1;

/**
 * Attaches the Ionic toast and alert overlays to `Overlays`, so code outside React can show them.
 * `MyApp` mounts exactly one, inside the Ionic app.
 *
 * A new toast closes the one already shown at the same place, so notifications never lie on top of
 * each other; each request's promise settles when its overlay has gone. A toast replaced before it
 * was ever presented (two in one render) has nothing to dismiss: it is dropped and settled at once.
 */
export function OverlayHost() {
  const [toasts, setToasts] = useState<readonly Shown<ToastRequest>[]>([]);
  const [dialogs, setDialogs] = useState<readonly Shown<DialogRequest>[]>([]);
  const presented = useRef(new Set<number>());

  useEffect(
    () =>
      Overlays.attach({
        toast: (request) =>
          new Promise<void>((closed) => {
            const id = nextId++;
            setToasts((list) => [
              ...list.flatMap((t) => {
                if (t.request.position !== request.position || !t.open) return [t];
                if (presented.current.has(t.id)) return [{ ...t, open: false }];
                t.closed();
                return [];
              }),
              { id, request, open: true, closed },
            ]);
          }),
        dialog: (request) =>
          new Promise<void>((closed) => {
            const id = nextId++;
            setDialogs((list) => [...list, { id, request, open: true, closed }]);
          }),
      }),
    [],
  );

  return (
    <>
      {toasts.map(({ id, request: r, open, closed }) => (
        <IonToast
          key={id}
          isOpen={open}
          message={r.message}
          duration={r.durationMs}
          position={r.position}
          className={`velnor-notification ${r.isError ? 'velnor-notification--error' : 'velnor-notification--normal'}`}
          {...(r.icon ? { icon: r.icon.svg, style: { '--velnor-icon-color': r.icon.color } as CSSProperties } : {})}
          onWillPresent={() => presented.current.add(id)}
          onDidDismiss={() => {
            presented.current.delete(id);
            closed();
            setToasts((list) => list.filter((t) => t.id !== id));
          }}
        />
      ))}
      {dialogs.map(({ id, request: r, open, closed }) => (
        <IonAlert
          key={id}
          isOpen={open}
          header={r.title}
          // Ionic renders the message as text (HTML templates are off), so server texts stay inert.
          message={r.lines.join('\n')}
          className="velnor-dialog"
          backdropDismiss={r.dismissible ?? true}
          buttons={[{ text: r.buttonText, role: 'cancel' }]}
          onDidDismiss={() => {
            closed();
            setDialogs((list) => list.filter((d) => d.id !== id));
          }}
        />
      ))}
    </>
  );
}
