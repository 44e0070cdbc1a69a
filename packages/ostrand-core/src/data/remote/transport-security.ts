const loopbackHosts = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Requests go over TLS; plain http is allowed for loopback hosts only (the local backend in
 * development and tests). Anything else is a configuration error, raised before a byte is sent.
 */
export function assertTransportSecurity(url: string): void {
  let parsed: URL;
  try {
    // A relative URL is relative to the page (a same-origin backend).
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    throw new Error(`Not an absolute URL: ${withoutQuery(url)}`);
  }
  if (parsed.protocol === 'https:') return;
  if (parsed.protocol === 'http:' && loopbackHosts.test(parsed.hostname)) return;
  throw new Error(`Refusing to send a request without TLS to ${parsed.protocol}//${parsed.host}`);
}

function withoutQuery(url: string): string {
  const q = url.search(/[?#]/);
  return q < 0 ? url : url.slice(0, q);
}
