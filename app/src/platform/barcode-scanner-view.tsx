import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { useTranslation } from 'react-i18next';
import { loadBarcodeReader, type BarcodeReader } from './barcode-scanner-detector';
import './barcode-scanner-view.css';

/** How often a camera frame is handed to the detector. */
const DETECT_EVERY_MS = 150;

type CameraState = 'starting' | 'live' | 'unavailable';

export interface BarcodeScannerViewProps {
  /** The code read or typed, or undefined when the shopper closed the scanner. Called once. */
  readonly onDone: (code: string | undefined) => void;
  /** The back camera's picture; rejects when there is no camera or the shopper refuses it. */
  readonly openCamera?: () => Promise<MediaStream>;
  readonly loadReader?: () => Promise<BarcodeReader>;
}

function openBackCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera access in this browser'));
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * The camera picture, handed to the detector a few times a second until it reads a code. The camera
 * is let go (every track stopped) as soon as the view closes, even when it answers after that.
 */
function useCameraScan(
  video: React.RefObject<HTMLVideoElement | null>,
  openCamera: () => Promise<MediaStream>,
  loadReader: () => Promise<BarcodeReader>,
  onCode: (code: string) => void,
): CameraState {
  const [state, setState] = useState<CameraState>('starting');
  const found = useRef(onCode);
  useEffect(() => {
    found.current = onCode;
  });
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let live = true;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const detectFrom = (reader: BarcodeReader) => {
      const next = () => {
        if (live) timer = setTimeout(tick, DETECT_EVERY_MS);
      };
      const tick = () => {
        if (element.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return next();
        reader.detect(element).then((codes) => {
          const code = codes.map((c) => c.rawValue.trim()).find((c) => c !== '');
          if (live && code) found.current(code);
          else next();
        }, next);
      };
      tick();
    };
    openCamera().then(
      async (opened) => {
        if (!live) return stopTracks(opened);
        stream = opened;
        element.srcObject = opened;
        await Promise.resolve()
          .then(() => element.play())
          .catch(() => undefined);
        if (!live) return;
        setState('live');
        const reader = await loadReader().catch(() => undefined);
        if (!live) return;
        if (reader) detectFrom(reader);
        else {
          // Without a decoder the picture is of no use: the camera is let go and the field remains.
          stopTracks(opened);
          setState('unavailable');
        }
      },
      () => {
        if (live) setState('unavailable');
      },
    );
    return () => {
      live = false;
      clearTimeout(timer);
      stopTracks(stream);
      element.srcObject = null;
    };
  }, [video, openCamera, loadReader]);
  return state;
}

/**
 * The full-screen scanner: the camera picture with a scan line, a close button, and a field to type
 * the code. Without a camera (none, refused, or a browser without access) the field takes the focus.
 * Escape closes it.
 */
export function BarcodeScannerView({
  onDone,
  openCamera = openBackCamera,
  loadReader = loadBarcodeReader,
}: BarcodeScannerViewProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const fieldId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [typed, setTyped] = useState('');
  const done = useRef(false);
  const finish = (code: string | undefined) => {
    if (done.current) return;
    done.current = true;
    onDone(code);
  };
  const camera = useCameraScan(video, openCamera, loadReader, finish);

  useEffect(() => {
    dialog.current?.focus();
  }, []);
  useEffect(() => {
    if (camera === 'unavailable') field.current?.focus();
  }, [camera]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const code = typed.trim();
    if (code === '') field.current?.focus();
    else finish(code);
  };

  return (
    <div
      ref={dialog}
      className="velnor-scanner"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key === 'Escape') finish(undefined);
      }}
      data-testid="barcode-scanner"
    >
      <header className="velnor-scanner__bar">
        <h2 id={titleId} className="velnor-scanner__title">
          {t('scanBarcode')}
        </h2>
        <button type="button" className="velnor-scanner__close" onClick={() => finish(undefined)}>
          {t('cancel')}
        </button>
      </header>
      <div className="velnor-scanner__camera">
        <video ref={video} className="velnor-scanner__video" muted playsInline aria-hidden="true" />
        {camera === 'unavailable' ? (
          <p className="velnor-scanner__message" role="status">
            {t('cameraUnavailable')}
          </p>
        ) : (
          <>
            <div className="velnor-scanner__frame" aria-hidden="true">
              <span className="velnor-scanner__line" />
            </div>
            <p className="velnor-scanner__message">{t('barcodeScannerHint')}</p>
          </>
        )}
      </div>
      <form className="velnor-scanner__form" onSubmit={submit}>
        <label htmlFor={fieldId} className="velnor-scanner__label">
          {t('typeBarcode')}
        </label>
        <div className="velnor-scanner__row">
          <input
            ref={field}
            id={fieldId}
            className="velnor-scanner__field"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            inputMode="numeric"
            autoComplete="off"
            enterKeyHint="search"
            dir="ltr"
          />
          <button type="submit" className="velnor-scanner__submit">
            {t('findProduct')}
          </button>
        </div>
      </form>
    </div>
  );
}

/**
 * Shows the scanner over the whole app, in a root of its own at the end of the page, and resolves
 * with what `BarcodeScannerView` gives. While it shows, the rest of the page is inert; afterwards the
 * focus goes back where it was.
 */
export function showBarcodeScannerView(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const covered = [...document.body.children].filter(
      (e): e is HTMLElement => e instanceof HTMLElement && e !== host && !e.inert,
    );
    for (const element of covered) element.inert = true;
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const root = createRoot(host);
    const close = (code: string | undefined) => {
      // Unmounting inside the click that closed the view would cut React's own work short.
      setTimeout(() => {
        root.unmount();
        host.remove();
        for (const element of covered) element.inert = false;
        focused?.focus();
        resolve(code);
      }, 0);
    };
    root.render(<BarcodeScannerView onDone={close} />);
  });
}
