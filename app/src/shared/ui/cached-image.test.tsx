/*
 * Tests the picture component and the function that puts a pixel width into its URL. The URL cases
 * are pure input and output. The component cases render with a stubbed box and pixel ratio, then
 * fire load and error events by hand to move the image from dots to picture or logo.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CachedImage, FALLBACK_PICTURE, sizedPictureUrl } from './cached-image';

// The width asked for is the box width times the pixel ratio, with the ratio taken as at least 1
// and the product rounded up: 70.2 at 2x is 140.4, so `w=141`, while 100 at 0.5x stays `w=100`. An
// existing `w` is replaced, and other query parameters are kept.
describe('sizedPictureUrl', () => {
  it.each([
    [
      'a 70-pixel card on a 3x screen',
      'http://127.0.0.1:8787/media/products/1-1.svg',
      70,
      3,
      'http://127.0.0.1:8787/media/products/1-1.svg?w=210',
    ],
    ['a fractional width, rounded up', 'https://cdn.example.com/p.png', 70.2, 2, 'https://cdn.example.com/p.png?w=141'],
    [
      'a screen below 1x, asked at 1x',
      'https://cdn.example.com/p.png',
      100,
      0.5,
      'https://cdn.example.com/p.png?w=100',
    ],
    [
      'a URL with a query of its own',
      'https://cdn.example.com/p.png?v=2',
      50,
      1,
      'https://cdn.example.com/p.png?v=2&w=50',
    ],
    [
      'a URL already asking a width',
      'https://cdn.example.com/p.png?w=1000',
      50,
      2,
      'https://cdn.example.com/p.png?w=100',
    ],
    ['a bundled asset', '/assets/images/logo_image.png', 70, 3, '/assets/images/logo_image.png'],
    ['a data URL', 'data:image/png;base64,AAAA', 70, 3, 'data:image/png;base64,AAAA'],
    ['a box not laid out', 'https://cdn.example.com/p.png', 0, 3, 'https://cdn.example.com/p.png'],
  ])('%s', (_name, src, width, ratio, expected) => {
    expect(sizedPictureUrl(src, width, ratio)).toBe(expected);
  });
});

describe('CachedImage', () => {
  const PICTURE = 'http://127.0.0.1:8787/media/products/7-1.svg';

  beforeEach(() => {
    // jsdom does no layout, so every box would measure 0 and the URL would get no width. A
    // 70-pixel box at ratio 2 gives the `w=140` expected below.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 70, height: 70 } as DOMRect);
    vi.stubGlobal('devicePixelRatio', 2);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not undo a stubbed global, so the pixel ratio needs its own reset.
    vi.unstubAllGlobals();
  });

  const picture = () => screen.getByTestId('cached-image');

  it('holds its size and shows the dots until the picture arrives, asking for the width it is drawn at', () => {
    render(<CachedImage src={PICTURE} width={70} height={70} alt="Rice" />);

    expect(picture().style.width).toBe('calc(70 * var(--du-w))');
    expect(picture().style.height).toBe('calc(70 * var(--du-h))');
    const img = screen.getByRole('img', { name: 'Rice' });
    expect(img).toHaveAttribute('src', `${PICTURE}?w=140`);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(picture().querySelector('.velnor-cached-image__dots')).not.toBeNull();

    // jsdom does not fetch the image here, so the test sends the load event itself.
    fireEvent.load(img);
    expect(picture().querySelector('.velnor-cached-image__dots')).toBeNull();
    expect(picture()).toHaveClass('velnor-cached-image--loaded');
  });

  // The flag says whether an error event is needed. Without a usable URL the logo has to be there
  // from the first render.
  it.each([
    ['a picture that fails', PICTURE, true],
    ['no picture', undefined, false],
    ['an empty picture URL', '', false],
  ])('shows the logo for %s, in the same box', (_name, src, fails) => {
    render(<CachedImage src={src} width={70} height={70} alt="Rice" />);
    if (fails) fireEvent.error(screen.getByRole('img', { name: 'Rice' }));

    const shown = screen.getAllByRole('img', { name: 'Rice' });
    // Comparing the whole list also proves that the failed picture is gone, not left beside the
    // logo.
    expect(shown.map((img) => img.getAttribute('src'))).toEqual([FALLBACK_PICTURE]);
    expect(picture().querySelector('.velnor-cached-image__dots')).toBeNull();
    expect(picture().style.width).toBe('calc(70 * var(--du-w))');
  });

  it('starts again for a new picture after the old one failed', () => {
    const { rerender } = render(<CachedImage src={PICTURE} width={70} height={70} alt="Rice" />);
    fireEvent.error(screen.getByRole('img', { name: 'Rice' }));
    const next = 'http://127.0.0.1:8787/media/products/8-1.svg';
    // A rerender keeps the same component instance, so a failure remembered from the old picture
    // would still show the logo if the new `src` did not clear it.
    rerender(<CachedImage src={next} width={70} height={70} alt="Rice" />);

    expect(screen.getByRole('img', { name: 'Rice' })).toHaveAttribute('src', `${next}?w=140`);
    expect(picture()).toHaveClass('velnor-cached-image--loading');
  });

  it("tells the picture's own size once it has loaded, and nothing for the logo of a failed one", () => {
    const sizes: unknown[] = [];
    const { rerender } = render(
      <CachedImage src={PICTURE} width={70} height={70} alt="Rice" onLoaded={(size) => sizes.push(size)} />,
    );
    const img = screen.getByRole('img', { name: 'Rice' });
    // An image that was never decoded has no natural size in jsdom, so the values are defined on
    // this element before its load event fires.
    Object.defineProperties(img, { naturalWidth: { value: 640 }, naturalHeight: { value: 284 } });
    expect(sizes).toEqual([]);
    fireEvent.load(img);
    expect(sizes).toEqual([{ width: 640, height: 284 }]);

    const next = 'http://127.0.0.1:8787/media/products/8-1.svg';
    rerender(<CachedImage src={next} width={70} height={70} alt="Rice" onLoaded={(size) => sizes.push(size)} />);
    fireEvent.error(screen.getByRole('img', { name: 'Rice' }));
    // After the error the image found by this name is the logo. Its own load must add nothing, so
    // the one entry is still the first picture's.
    fireEvent.load(screen.getByRole('img', { name: 'Rice' }));
    expect(sizes).toHaveLength(1);
  });

  it('fills the element it sits in when told to, asking for the width it measured', () => {
    render(<CachedImage src={PICTURE} width="fill" height="fill" alt="" />);
    expect(picture().style.width).toBe('100%');
    expect(picture().style.height).toBe('100%');
    // No number is passed as width, so 140 can only come from the measured 70 times 2. The empty
    // `alt` takes away the `img` role, hence the lookup by selector.
    expect(picture().querySelector('img')).toHaveAttribute('src', `${PICTURE}?w=140`);
  });
});
