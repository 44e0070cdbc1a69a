/*
 * Records opened URLs after the shared scheme check, so a refused one leaves no entry.
 */
import { parseOpenableUrl, type UrlOpener } from '../url-opener';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return parseOpenableUrl(url) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }

  async openMap(latitude: number, longitude: number, label?: string): Promise<boolean> {
    // Skips that check; 24.7, 46.7 and "Shop" give `map:24.7,46.7:Shop`, and an empty label is
    // left out.
    this.opened.push(`map:${latitude},${longitude}${label ? `:${label}` : ''}`);
    return true;
  }
}
