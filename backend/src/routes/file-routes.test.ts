/*
 * Asks a running test server for pictures over HTTP and checks the SVG that comes back, so
 * routing, width validation, owner lookup and drawing are exercised together. One server, started
 * before the first test and closed after the last, is shared by the tests that only read; the test
 * that alters a store name starts its own. Two helpers turn markup into comparable values: the
 * root element's size, and the drawn texts with their escapes undone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_WIDTHS } from '../media/svg-picture';
import { seedCatalogue } from '../seed/seed';
import { startTestServer, type TestServer } from '../test-support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The width and height attributes of an SVG picture's root element. */
function drawnSize(svg: string): { width: number; height: number } {
  // Matches only whole-number width and height standing side by side in the root tag, so a
  // fractional size fails here as not being a picture.
  const root = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
  if (!root) throw new Error(`not an SVG picture: ${svg.slice(0, 80)}`);
  return { width: Number(root[1]), height: Number(root[2]) };
}

describe('pictures at the size asked for', () => {
  // Heights follow from the drawn width and the natural proportions, rounded: a store asked for at
  // 100 is drawn 128 wide, and 128 * 150 / 210 = 91.4 gives 91.
  it.each([
    ['a product card of 70 units on a 3x screen', '/media/products/1-1.svg?w=210', { width: 240, height: 240 }],
    ['one pixel', '/media/products/1-1.svg?w=1', { width: 32, height: 32 }],
    ['an exact step', '/media/products/1-1.svg?w=96', { width: 96, height: 96 }],
    ['one past a step', '/media/products/1-1.svg?w=97', { width: 128, height: 128 }],
    ['more than the widest step', '/media/banners/1.svg?w=3000', { width: 1200, height: 533 }],
    ['a banner slide of 288 units at 2x', '/media/banners/1.svg?w=576', { width: 640, height: 284 }],
    ['a store logo', '/media/stores/1.svg?w=100', { width: 128, height: 91 }],
    ['no width: the natural size', '/media/categories/1.svg', { width: 200, height: 200 }],
  ])('%s is drawn at one of the fixed widths, in its own proportions', async (_name, path, size) => {
    const answer = await server.call(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(drawnSize(answer.text)).toEqual(size);
    // This holds for the row without a width only because the natural 200 of a category is itself
    // a step; a store's 210 or a banner's 720 would fail here.
    expect(PICTURE_WIDTHS).toContain(size.width);
  });

  it('keeps the drawing the same at every width: only the drawn size changes', async () => {
    const small = (await server.call('/media/products/3-2.svg?w=48')).text;
    const large = (await server.call('/media/products/3-2.svg?w=800')).text;
    // The root tag is cut off because it alone carries the drawn size; the viewBox goes with it
    // and is therefore checked separately.
    const body = (svg: string) => svg.replace(/^<svg [^>]*>/, '');
    expect(body(small)).toBe(body(large));
    expect(small).toContain('viewBox="0 0 240 240"');
    expect(large).toContain('viewBox="0 0 240 240"');
  });

  it.each([
    ['a width of 0', '?w=0'],
    ['a negative width', '?w=-5'],
    ['a fractional width', '?w=70.5'],
    ['a width that is not a number', '?w=large'],
    ['a width past the limit', '?w=5000'],
    ['markup in the width', '?w=%3Cscript%3E'],
  ])('refuses %s with 422 naming the width', async (_name, query) => {
    const answer = await server.call(`/media/products/1-1.svg${query}`);
    expect(answer.status).toBe(422);
    expect((answer.json as { errors: Record<string, string> }).errors.w).toEqual(expect.any(String));
  });

  it('still refuses a picture nobody owns, whatever the width', async () => {
    // The id is well formed and the width valid, so the 404 can come only from the owner lookup.
    const answer = await server.call('/media/products/999999-1.svg?w=64');
    expect(answer.status).toBe(404);
  });
});

/** The texts an SVG picture draws, in order, with its markup's character references read back. */
function drawnTexts(svg: string): string[] {
  // All references are replaced in one pass, so an escaped ampersand followed by "lt;" reads back
  // as that text and not as "<".
  const unescape = (s: string) =>
    s.replace(/&(amp|lt|gt|quot|#39);/g, (_all, name: string) =>
      name === 'amp' ? '&' : name === 'lt' ? '<' : name === 'gt' ? '>' : name === 'quot' ? '"' : "'",
    );
  return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => unescape(m[1]!));
}

describe('store logos', () => {
  it.each(['ar', 'en'])(
    'the picture of every store the stores list links to shows the name that list gives it (%s)',
    async (lang) => {
      const answer = await server.call('content/stores?category_id=1', { lang });
      const stores = (answer.json as { stores: { name: string; image: string }[] }).stores;
      // Without this an empty list would skip the loop and pass.
      expect(stores.length).toBeGreaterThan(1);
      for (const store of stores) {
        const picture = await fetch(`${store.image}?w=100`);
        expect(picture.status).toBe(200);
        expect(drawnTexts(await picture.text())).toContain(store.name);
      }
    },
  );

  it('draws one logo with both names, whatever the language of the request', async () => {
    const arabic = await server.call('/media/stores/2.svg', { lang: 'ar' });
    const english = await server.call('/media/stores/2.svg', { lang: 'en' });
    expect(arabic.text).toBe(english.text);
    expect(drawnTexts(arabic.text)).toEqual(['سوق السلة', 'Sallah Market']);
  });

  it('keeps markup in a store name as text of the picture', async () => {
    // Holds all five characters that the logo's escaping replaces.
    const hostile = `A&B "Fresh" <script>alert('x')</script>`;
    const own = await startTestServer({
      fill: (db) => {
        // Seeding comes first, since the update needs the store's row to exist.
        seedCatalogue(db, 1);
        db.prepare('UPDATE stores SET name_en = ? WHERE id = 1').run(hostile);
      },
    });
    try {
      const svg = (await own.call('/media/stores/1.svg')).text;
      expect(svg).not.toContain('<script');
      expect(drawnTexts(svg)).toEqual(['أسواق الريان', hostile]);
    } finally {
      await own.close();
    }
  });
});
