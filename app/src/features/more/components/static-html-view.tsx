import { useWatch } from 'ostrand-core';
import { useMemo, type MouseEvent } from 'react';
import { openLink } from '../../../shared/utils/open-link';
import { UiHelpers } from '../../../shared/utils/ui-helpers';
import { Platform } from '../../../platform/platform';
import { sanitizePageHtml } from './sanitize-page-html';

/**
 * A static page's HTML drawn as blocks, only after it has been sanitised. A tap on a link inside is
 * handled here: the link opens with the platform's default handler (or the shopper is told it
 * cannot be opened); the page itself never navigates.
 */
export function StaticHtmlView({ html }: { readonly html: string }) {
  const platform = useWatch(Platform.provider);
  const ui = useWatch(UiHelpers.provider);
  const clean = useMemo(() => sanitizePageHtml(html), [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void openLink(href, platform.urlOpener, ui);
  };

  return (
    <div
      className="velnor-static-html"
      data-testid="static-page-html"
      onClick={onClick}
      // A middle click would open the link in a new tab of the web build, past the link opener.
      onAuxClick={(event) => event.preventDefault()}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
