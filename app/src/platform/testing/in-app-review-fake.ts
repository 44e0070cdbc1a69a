/*
 * Counts review requests, including those answered false because `available` is off.
 */
import type { InAppReview } from '../in-app-review';

export class FakeInAppReview implements InAppReview {
  requests = 0;
  available = true;

  async requestReview(): Promise<boolean> {
    this.requests++;
    return this.available;
  }
}
