/** Raised where the running platform has no counterpart for a feature (no pretending). */
export class NotAvailableError extends Error {
  constructor(feature: string) {
    super(`${feature} is not available on this platform`);
    this.name = 'NotAvailableError';
  }
}
