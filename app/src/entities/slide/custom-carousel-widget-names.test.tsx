/*
 * Renders the carousel with its picture boxes never measured and checks that a linked slide can
 * already be found by its accessible name. The setup loads the English texts and builds a
 * container with a fake platform and a banner provider whose calls do nothing, and the teardown
 * undoes both the container and the global stub.
 */
import { render, screen } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from 'ostrand-core';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { loadTestTranslations } from '../../shared/testing/i18n-for-tests';
import { createFakePlatform } from '../../platform/testing/fake-platform';
import { platformOverrides } from '../../platform/platform';
import { SlideModel } from './slide-model';
import { BannersProvider } from '../../features/layout';
import { CustomCarouselWidget } from './custom-carousel-widget';

let container: ProviderContainer;

beforeEach(async () => {
  await loadTestTranslations('en');
  // Boxes that are not laid out yet: no picture is in the page until its box has a size.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Never calls back, so no box ever learns its size during the test.
       */
      observe() {}
      disconnect() {}
    },
  );
  const platform = createFakePlatform();
  container = new ProviderContainer({
    overrides: [
      ...platformOverrides(platform),
      BannersProvider.provider.overrideWith(
        () =>
          new BannersProvider(
            { getSuperCategoryBanners: async () => [] },
            { setBannerView: async () => undefined },
            platform.errorReporter,
          ),
      ),
    ],
  });
});

afterEach(() => {
  container.dispose();
  vi.unstubAllGlobals();
});

it('names a slide with a link by the link itself, before its picture is there', () => {
  render(
    <ProviderScope container={container}>
      <CustomCarouselWidget
        slides={[
          new SlideModel(1, 'https://cdn.example/ad-1.png', 'https://velnor.example.com/a', 3),
          new SlideModel(2, 'https://cdn.example/ad-2.png'),
        ]}
        height={150}
        active={false}
      />
    </ProviderScope>,
  );
  // Shows that the names found below cannot come from a picture's alt text.
  expect(screen.queryAllByRole('img')).toEqual([]);
  // Each slide is drawn in every copy of the wrap-around.
  expect(screen.getAllByRole('button', { name: 'Banner 1 of 2' }).length).toBeGreaterThan(0);
  // The second slide has no `url`, so it is drawn as a bare picture and not as a button.
  expect(screen.queryAllByRole('button', { name: 'Banner 2 of 2' })).toEqual([]);
});
