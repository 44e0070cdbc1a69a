import type { FastifyRequest } from 'fastify';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * The origin that absolute URLs in answers start with. A configured public URL wins; otherwise
 * the request's Host is trusted only when it names a loopback address (so a forged Host cannot
 * point pictures or documents elsewhere), else the listening loopback address is used.
 */
export function baseUrlOf(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.headers.host;
  if (host && LOOPBACK_HOST.test(host)) return `http://${host.toLowerCase()}`;
  const address = request.socket.localAddress ?? '127.0.0.1';
  const local =
    address.includes(':') && !address.startsWith('::ffff:') ? `[${address}]` : address.replace(/^::ffff:/, '');
  return `http://${local}:${request.socket.localPort ?? 80}`;
}
