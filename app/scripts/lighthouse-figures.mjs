// The figures the Lighthouse bench prints, read from one Lighthouse result: the score and metrics,
// the largest paint's element, the time of the app's first-content mark and what loaded before it.
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { getComputationDataParams } from 'lighthouse/core/computed/metrics/lantern-metric.js';

/** The user-timing mark the app sets once the screen's first picture (banner, product, cart tile) has loaded. */
export const FIRST_CONTENT_MARK = 'velnor:first-content';

/** Classes of the boot splash, the loading screen drawn over the app until its first page shows, and of its parts. */
const SPLASH_CLASSES = ['velnor-boot-splash', 'velnor-loading-screen'];

/**
 * When the mark would have been reached under the run's simulated throttling, found the way
 * Lighthouse simulates the largest paint: the page's request and task graph is cut at the mark's
 * observed time and played on the simulated phone and network. An observed time would say only how
 * fast this machine is; simulated, the time compares with the FCP and LCP beside it.
 */
async function simulatedTime(artifacts, timestamp) {
  const settings = artifacts.settings;
  const context = { computedCache: new Map(), settings };
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps,
    simulator: null,
  };
  const params = await getComputationDataParams(data, context);
  const fcpResult = await LanternFirstContentfulPaint.request(data, context);
  const { processedNavigation } = params;
  const cut = {
    ...processedNavigation,
    timestamps: { ...processedNavigation.timestamps, largestContentfulPaint: timestamp },
  };
  return Lantern.Metrics.LargestContentfulPaint.compute({ ...params, processedNavigation: cut }, { fcpResult }).timing;
}

/**
 * The largest paint's element: its selector and HTML from the largest-contentful-paint-element audit.
 * That audit finds only elements still in the page at the end of the load, and the boot splash is gone
 * by then: for an element that left, the trace's last candidate names its tag and class.
 */
function lcpElement(lhr, trace) {
  const tables = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = tables[0]?.items?.[0]?.node;
  if (node) return { selector: node.selector ?? '', snippet: node.snippet ?? '' };
  const last = (trace?.traceEvents ?? [])
    .filter((event) => event.name === 'largestContentfulPaint::Candidate' && event.args?.data?.isOutermostMainFrame)
    .sort((a, b) => a.ts - b.ts)
    .at(-1);
  const name = last?.args?.data?.nodeName;
  return name ? { selector: `${name} (no longer in the page)`, snippet: '' } : undefined;
}

/** Whether the largest paint is the boot splash or its logo rather than the screen's own content. */
const isSplash = (element) =>
  element !== undefined && SPLASH_CLASSES.some((name) => `${element.selector} ${element.snippet}`.includes(name));

/**
 * The script requests of the load, each with the trace time (microseconds) it finished at and the
 * bytes it took on the wire, from the network-requests audit.
 */
function scriptRequests(lhr) {
  const details = lhr.audits['network-requests']?.details;
  const start = details?.debugData?.networkStartTimeTs;
  if (start === undefined) return [];
  return (details.items ?? [])
    .filter((item) => item.resourceType === 'Script' && item.finished && item.networkEndTime !== undefined)
    .map((item) => ({
      url: item.url,
      endTs: start + item.networkEndTime * 1000,
      transferSize: item.transferSize ?? 0,
    }));
}

/**
 * The figures of one run of `url`, from Lighthouse's runner result. `firstContent` is the mark's
 * simulated time; `observedFirstContent` its time on this machine. `beforeFirstContent` counts the
 * scripts that finished before the mark, or, with no mark, before the observed largest paint when that
 * is the screen's own content (`by` says which). `lcpIsOwnContent` is false for the boot splash and
 * for a load without a largest paint.
 */
export async function figuresOf({ lhr, artifacts }) {
  const audit = (id) => lhr.audits[id];
  const timing = audit('metrics')?.details?.items?.[0] ?? {};
  const element = lcpElement(lhr, artifacts.Trace);
  const mark = (audit('user-timings')?.details?.items ?? []).find(
    (item) => item.name === FIRST_CONTENT_MARK && item.timingType === 'Mark',
  );
  const markTs =
    mark && timing.observedTimeOriginTs !== undefined ? timing.observedTimeOriginTs + mark.startTime * 1000 : undefined;
  // The score counts only when the largest paint is the screen's own content.
  const ownContent = element !== undefined && !isSplash(element);
  const cutTs = markTs ?? (ownContent ? timing.observedLargestContentfulPaintTs : undefined);
  const scripts = scriptRequests(lhr);
  const before = cutTs === undefined ? undefined : scripts.filter((s) => s.endTs <= cutTs);
  return {
    shown: URL.canParse(lhr.finalDisplayedUrl) ? new URL(lhr.finalDisplayedUrl).pathname : '',
    runtimeError: lhr.runtimeError?.message,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint')?.numericValue,
    lcp: audit('largest-contentful-paint')?.numericValue,
    tbt: audit('total-blocking-time')?.numericValue,
    cls: audit('cumulative-layout-shift')?.numericValue,
    lcpElement: element,
    lcpIsOwnContent: ownContent,
    firstContent: markTs === undefined ? undefined : await simulatedTime(artifacts, markTs),
    observedFirstContent: mark?.startTime,
    beforeFirstContent: before && {
      by: markTs === undefined ? 'lcp' : 'mark',
      scripts: before.length,
      bytes: before.reduce((sum, s) => sum + s.transferSize, 0),
    },
    scriptBytes: scripts.reduce((sum, s) => sum + s.transferSize, 0),
    benchmarkIndex: artifacts.BenchmarkIndex,
    throttling: lhr.configSettings.throttling,
  };
}
