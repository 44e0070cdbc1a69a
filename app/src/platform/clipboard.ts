/**
 * Text-only clipboard access whose plugin is imported inside each call, so creating the service
 * loads nothing and a failed import rejects that read or write.
 */
export interface ClipboardService {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

/** `@capacitor/clipboard`: the system clipboard on phones, `navigator.clipboard` on the web. */
export class CapacitorClipboard implements ClipboardService {
  async write(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }

  async read(): Promise<string> {
    const { Clipboard } = await import('@capacitor/clipboard');
    return (await Clipboard.read()).value;
  }
}
