/** A push message: its key-value data (all texts) and, when it carries one, the visible notification. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly title?: string;
  readonly body?: string;
  /** The delivery's own id, when the messaging service gives one. */
  readonly id?: string;
}

/** Keeps only text values: the data of a message is texts by contract, anything else is dropped. */
export function pushDataOf(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') data[k] = v;
  }
  return data;
}
