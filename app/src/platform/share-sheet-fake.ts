/*
 * Records each shared content in call order and answers with the settable `outcome`, opening no
 * sheet.
 */
import type { ShareContent, ShareOutcome, ShareSheet } from './share-sheet';

export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
