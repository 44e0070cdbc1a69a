import type { FastifyReply, FastifyRequest } from 'fastify';

/** An allowed origin: exact scheme and host; the port exact, or any with `*`. */
export interface OriginPattern {
  readonly protocol: string;
  readonly hostname: string;
  /** The port as `URL.port` gives it ('' for the scheme's default), or '*' for any. */
  readonly port: string;
}

const ALLOWED_HEADERS = 'Accept, Accept-Language, Content-Type, Guest, uid, uid2, Authorization';
const ALLOWED_METHODS = 'GET, POST, DELETE, OPTIONS';

export function parseOriginPattern(text: string): OriginPattern {
  const wildcard = /^(https?):\/\/([^/:]+|\[[0-9a-f:]+\]):\*$/i.exec(text);
  if (wildcard?.[1] && wildcard[2])
    return { protocol: `${wildcard[1].toLowerCase()}:`, hostname: wildcard[2].toLowerCase(), port: '*' };
  const url = new URL(text);
  // A scheme of the phone's WebView (capacitor://localhost) has an empty path where http has '/'.
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username)
    throw new Error(`CORS_ORIGINS entry is not an origin: ${text}`);
  return { protocol: url.protocol, hostname: url.hostname, port: url.port };
}

export function originAllowed(origin: string, patterns: readonly OriginPattern[]): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (bareOrigin(url) !== origin) return false;
  return patterns.some(
    (p) => p.protocol === url.protocol && p.hostname === url.hostname && (p.port === '*' || p.port === url.port),
  );
}

/**
 * The URL's scheme, host and port as a browser writes them in an Origin header. The URL API calls the
 * origin of a scheme it does not know (the iOS WebView's capacitor:) "null", so that one is put together.
 */
function bareOrigin(url: URL): string {
  return url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`;
}

/**
 * Answers CORS for the app's pages on other origins. The origin is echoed only when it matches
 * the settings; a preflight ends here with 204 either way (without the allow headers for a
 * stranger, so the browser refuses the real request).
 */
export function corsHook(patterns: readonly OriginPattern[]) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && originAllowed(origin, patterns);
    reply.header('Vary', 'Origin');
    if (allowed) reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      if (allowed) {
        reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
        reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
        reply.header('Access-Control-Max-Age', '600');
      }
      await reply.code(204).send();
    }
  };
}
