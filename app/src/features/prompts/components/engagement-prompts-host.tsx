import { SharedPreferencesProviders, SuccessGeneralState, useContainer } from 'ostrand-core';
import { useEffect, useState } from 'react';
import { SendBannerViewedRequest } from '../../../entities/slide/send-banner-viewed-request';
import type { SlideModel } from '../../../entities/slide/slide-model';
import { EngagementPrompts, type EngagementPrompt } from '../state/engagement-prompts';
import { FullAdsBannersProvider } from '../state/full-screen-ads-banners-provider';
import { FullScreenAdDialog } from './full-screen-ad-dialog';
import { RatePromptDialog } from './rate-prompt-dialog';
import { SharePromptDialog } from './share-prompt-dialog';

/**
 * The home screen's share and rate prompts and its super-category's full-screen advertisements.
 * A prompt opens after three minutes of the home screen being shown (`active`) without a break; the
 * advertisements open a few seconds after they arrive, once per run, the last on top.
 */
export function EngagementPromptsHost({
  superCategoryId,
  active,
}: {
  readonly superCategoryId: number;
  readonly active: boolean;
}) {
  const container = useContainer();
  const [prompts] = useState(() => new EngagementPrompts(container.read(SharedPreferencesProviders.provider)));
  const [prompt, setPrompt] = useState<EngagementPrompt>();
  const [ads, setAds] = useState<readonly SlideModel[]>([]);
  const [closedAds, setClosedAds] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => () => prompts.dispose(), [prompts]);

  useEffect(() => {
    if (!active) return;
    prompts.startVisit(setPrompt);
    return () => prompts.endVisit();
  }, [active, prompts]);

  useEffect(() => {
    const holder = FullAdsBannersProvider.provider(superCategoryId);
    return container.listen(holder, (state) => {
      if (!(state instanceof SuccessGeneralState)) return;
      prompts.showFullScreenAds(state.data, {
        reportView: (storeId) =>
          void container.read(holder.notifier).setBannerView(new SendBannerViewedRequest(storeId, 'banner')),
        open: (slides) => {
          setClosedAds(new Set());
          setAds(slides);
        },
      });
    });
  }, [container, prompts, superCategoryId]);

  const shownAds = ads.map((slide, index) => ({ slide, index })).filter(({ index }) => !closedAds.has(index));
  const topAd = shownAds.at(-1)?.index;
  const close = () => setPrompt(undefined);

  return (
    <>
      {/* Only over the home screen: a page pushed on top keeps them waiting until home shows again. */}
      {active &&
        shownAds.map(({ slide, index }) => (
          <FullScreenAdDialog
            key={index}
            slide={slide}
            onTop={index === topAd}
            onClose={() => setClosedAds((closed) => new Set(closed).add(index))}
          />
        ))}
      {prompt === 'share' && <SharePromptDialog onClose={close} />}
      {prompt === 'rate' && <RatePromptDialog onClose={close} />}
    </>
  );
}
