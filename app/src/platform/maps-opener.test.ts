import { describe, expect, it } from 'vitest';
import { mapsSearchUrl, UrlMapsOpener } from './maps-opener';
import { FakeUrlOpener } from './testing/url-opener-fake';

describe('the maps search', () => {
  // Encoding matters for the ampersand: left raw, it would end the query value after "Danube ".
  it.each([
    { os: 'android', url: 'geo:0,0?q=Danube%20%26%20Co' },
    { os: 'ios', url: 'https://maps.apple.com/?q=Danube%20%26%20Co' },
    { os: 'web', url: 'https://www.openstreetmap.org/search?query=Danube%20%26%20Co' },
  ] as const)('on $os asks for the name, encoded, at $url', ({ os, url }) => {
    expect(mapsSearchUrl(os, 'Danube & Co')).toBe(url);
  });

  it('hands the search to the URL opener', async () => {
    const urls = new FakeUrlOpener();
    expect(await new UrlMapsOpener('web', urls).search('بنده')).toBe(true);
    expect(urls.opened).toEqual([`https://www.openstreetmap.org/search?query=${encodeURIComponent('بنده')}`]);
  });
});
