import type { AxiosInstance, AxiosResponse } from 'axios';
import { provider } from '../../helpers/providers/provider';
import { JsonUtility } from '../../services/json-utility';

/** What the transformer needs of the JSON worker. */
export interface JsonDeserializer {
  deserialize(text: string): Promise<unknown>;
}

const jsonContentType = /[/+]json\b/i;

/**
 * The body codec of the remote client. Request bodies are encoded to JSON on the calling thread (they
 * are small); response bodies arrive as text and JSON ones are decoded on the background worker, so a
 * large catalogue page never blocks the UI thread.
 *
 * axios's own transforms are synchronous, so decoding cannot happen inside them: `install` makes the
 * client deliver text and the remote client then calls `decode` on the response.
 */
export class ResponseTransformer {
  static readonly provider = provider((ref) => new ResponseTransformer(ref.watch(JsonUtility.provider)), {
    name: 'ResponseTransformer.provider',
  });

  readonly #json: JsonDeserializer;

  constructor(json: JsonDeserializer) {
    this.#json = json;
  }

  install(http: AxiosInstance): void {
    http.defaults.responseType = 'text';
    http.defaults.transformRequest = [
      (data: unknown) => (data === undefined || data === null ? undefined : JSON.stringify(data)),
    ];
    http.defaults.transformResponse = [(data: unknown) => data];
  }

  /**
   * The body of a response: decoded JSON when the response says it is JSON, else the text as it came.
   * An empty body is `undefined`. Rejects (with the worker's `SyntaxError`) when a JSON body is malformed.
   */
  async decode(response: AxiosResponse): Promise<unknown> {
    const body: unknown = response.data;
    if (typeof body !== 'string') return body;
    if (body.trim() === '') return undefined;
    const contentType = String(response.headers?.['content-type'] ?? '');
    return jsonContentType.test(contentType) ? this.#json.deserialize(body) : body;
  }

  /** Like `decode`, but a body that does not decode stays text (for error bodies, where it only feeds a message). */
  async decodeLenient(response: AxiosResponse): Promise<unknown> {
    try {
      return await this.decode(response);
    } catch {
      return response.data;
    }
  }
}
