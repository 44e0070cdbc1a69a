import { ConnectivityMonitor, notifierProvider, StateNotifier } from 'ostrand-core';
import { AppShellWorker, type AnswerReport } from '../../platform/app-shell-worker';

/**
 * Why what the shopper sees may not be current: the device is offline, or a cached answer stood in
 * for a request the network could not answer; `current` otherwise.
 */
export type OfflineNoticeReason = 'offline' | 'stale' | 'current';

/**
 * Whether the not-current notice shows, and why. Offline wins over everything. A stand-in reported
 * while online marks the screen stale until the network answers again or the connection comes back;
 * a stand-in reported while offline changes nothing (the offline notice already says it).
 */
export class OfflineNoticeState extends StateNotifier<OfflineNoticeReason> {
  static readonly provider = notifierProvider(
    (ref) => new OfflineNoticeState(ref.watch(ConnectivityMonitor.provider), ref.watch(AppShellWorker.provider)),
    { name: 'OfflineNoticeState.provider' },
  );

  #offline = false;
  #stale = false;
  readonly #stop: (() => void)[];

  constructor(monitor: ConnectivityMonitor, worker: Pick<AppShellWorker, 'onAnswer'>) {
    super('current');
    this.#stop = [
      monitor.subscribe((kinds) => {
        const offline = kinds.includes('none');
        if (this.#offline && !offline) this.#stale = false;
        this.#offline = offline;
        this.#publish();
      }),
      worker.onAnswer((report: AnswerReport) => {
        this.#stale = report.kind === 'cached';
        this.#publish();
      }),
    ];
  }

  override dispose(): void {
    for (const stop of this.#stop.splice(0)) stop();
    super.dispose();
  }

  #publish(): void {
    const reason: OfflineNoticeReason = this.#offline ? 'offline' : this.#stale ? 'stale' : 'current';
    if (this.mounted && reason !== this.state) this.state = reason;
  }
}
