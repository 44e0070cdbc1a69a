import { ShareUnavailableError, type ShareContent, type ShareOutcome, type ShareSheet } from '../share-sheet';

export class FakeShareSheet implements ShareSheet {
  /** `'unavailable'`: a device with neither a share sheet nor a clipboard, which rejects every share. */
  outcome: ShareOutcome | 'unavailable' = 'shared';
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.outcome === 'unavailable') throw new ShareUnavailableError(new Error('no clipboard here'));
    return this.outcome;
  }
}
