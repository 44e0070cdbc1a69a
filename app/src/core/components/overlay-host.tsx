import { useEffect } from 'react';
import { useIonAlert, useIonToast } from '@ionic/react';
import { Overlays, type DialogRequest, type ToastRequest } from '../utils/overlays';
import './overlay-host.css';

/**
 * Attaches the Ionic toast and alert overlays to `Overlays`, so code outside React can show them.
 * `MyApp` mounts exactly one, inside the Ionic app.
 */
export function OverlayHost() {
  const [presentToast] = useIonToast();
  const [presentAlert] = useIonAlert();

  useEffect(
    () =>
      Overlays.attach({
        toast: (r: ToastRequest) =>
          new Promise<void>((resolve) => {
            void presentToast({
              message: r.message,
              duration: r.durationMs,
              position: r.position,
              cssClass: ['velnor-notification', r.isError ? 'velnor-notification--error' : 'velnor-notification--normal'],
              ...(r.icon ? { icon: r.icon.svg, htmlAttributes: { style: `--velnor-icon-color: ${r.icon.color}` } } : {}),
              onDidDismiss: () => resolve(),
            });
          }),
        dialog: (r: DialogRequest) =>
          new Promise<void>((resolve) => {
            void presentAlert({
              header: r.title,
              // Ionic renders the message as text (HTML templates are off), so server texts stay inert.
              message: r.lines.join('\n'),
              cssClass: 'velnor-dialog',
              backdropDismiss: r.dismissible ?? true,
              buttons: [{ text: r.buttonText, role: 'cancel' }],
              onDidDismiss: () => resolve(),
            });
          }),
      }),
    [presentToast, presentAlert],
  );

  return null;
}
