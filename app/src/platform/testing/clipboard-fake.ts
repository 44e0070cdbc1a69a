/*
 * Keeps the clipboard as one string: a write replaces it, a read returns it.
 */
import type { ClipboardService } from '../clipboard';

export class FakeClipboard implements ClipboardService {
  text = '';

  async write(text: string): Promise<void> {
    this.text = text;
  }

  async read(): Promise<string> {
    return this.text;
  }
}
