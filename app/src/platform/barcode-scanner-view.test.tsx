/*
 * Exercises the rendered scanner view with a substitute camera, decoder and result callback, so no
 * device or real decoder is needed. Each test passes `openCamera` and `loadReader` to pick one
 * path: a refused camera, a picture that gets decoded, a camera that answers late, or a decoder
 * that fails to load. It then checks what reached `done` or whether the camera track was stopped.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../shared/testing/i18n-for-tests';
import type { BarcodeReader } from './barcode-scanner-detector';
import { BarcodeScannerView } from './barcode-scanner-view';

/**
 * Hands out the promise with its `resolve` and `reject`, so a test decides when the answer comes.
 * The executor runs synchronously, so both variables are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A camera picture of one track whose stops are counted. */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/**
 * A function, not a ready promise, so the rejection arises only when the view asks and has its
 * handler attached at once.
 */
const refused = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
/**
 * Stays pending for good; the tests using it never get as far as a decoder.
 */
const noReader = () => new Promise<BarcodeReader>(() => undefined);
/**
 * The zero timeout fires after the promise callbacks already queued, and `act` lets React apply
 * the state they set.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let done: ReturnType<typeof vi.fn<(code: string | undefined) => void>>;

beforeEach(async () => {
  await loadTestTranslations('en');
  done = vi.fn<(code: string | undefined) => void>();
  // jsdom plays no video; a played element reports a current frame.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // The view's scan loop skips a frame below HAVE_CURRENT_DATA, so without this value `detect`
  // would never be called.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_ENOUGH_DATA);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the scanner view', () => {
  it('without a camera says so, puts the focus in the code field and gives the typed code once', async () => {
    render(<BarcodeScannerView onDone={done} openCamera={refused} loadReader={noReader} />);
    await settle();
    expect(screen.getByRole('status').textContent).toBe('The camera cannot be used here. Type the barcode below.');
    const field = screen.getByLabelText('Or type the barcode number');
    expect(document.activeElement).toBe(field);

    await userEvent.click(screen.getByRole('button', { name: 'Find' }));
    expect(done).not.toHaveBeenCalled();
    await userEvent.type(field, '  6280000000017 {Enter}');
    // A second submit of the same text: Enter has already finished the view, so the callback still
    // holds one call, with the spaces trimmed.
    await userEvent.click(screen.getByRole('button', { name: 'Find' }));
    expect(done.mock.calls).toEqual([['6280000000017']]);
  });

  it('is a labelled dialog that takes the focus; Cancel and Escape close it with no code', async () => {
    render(<BarcodeScannerView onDone={done} openCamera={refused} loadReader={noReader} />);
    const dialog = screen.getByRole('dialog', { name: 'Scan a barcode' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(done.mock.calls).toEqual([[undefined]]);
  });

  it('gives the first code the detector reads from the camera and lets the camera go when it closes', async () => {
    const { stream, track } = fakeStream();
    let frames = 0;
    const reader: BarcodeReader = {
      // Calls one and two find nothing, so the loop goes on; the third gives a blank value, which
      // is skipped, and then the real code.
      detect: async () => (++frames < 3 ? [] : [{ rawValue: '' }, { rawValue: '6280000000017' }]),
    };
    const view = render(
      <BarcodeScannerView onDone={done} openCamera={() => Promise.resolve(stream)} loadReader={async () => reader} />,
    );
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(done.mock.calls).toEqual([['6280000000017']]);
    expect(screen.getByText("Point the camera at the product's barcode")).toBeTruthy();
    view.unmount();
    expect(track.stop).toHaveBeenCalled();
  });

  it('stops a camera that answers only after the view has closed', async () => {
    const { stream, track } = fakeStream();
    const camera = deferred<MediaStream>();
    const view = render(<BarcodeScannerView onDone={done} openCamera={() => camera.promise} loadReader={noReader} />);
    // Closing first leaves the cleanup with no stream to stop; the late answer has to stop its own
    // track.
    view.unmount();
    camera.resolve(stream);
    await settle();
    expect(track.stop).toHaveBeenCalled();
  });

  it('lets the camera go and offers the field when the decoder cannot be loaded', async () => {
    const { stream, track } = fakeStream();
    render(
      <BarcodeScannerView
        onDone={done}
        openCamera={() => Promise.resolve(stream)}
        loadReader={() => Promise.reject(new Error('no decoder'))}
      />,
    );
    await vi.waitFor(() => expect(screen.getByRole('status')).toBeTruthy());
    expect(track.stop).toHaveBeenCalled();
    expect(document.activeElement).toBe(screen.getByLabelText('Or type the barcode number'));
  });
});
