// A static host for a built web app, as the app is served in production: HTTP/2 over TLS, the files
// of the build folder with their content types, text compressed with brotli (gzip for a client that
// takes only that), hashed build files cached for good and everything else revalidated, and every
// address that names no file answered with index.html, so that the app's router takes it.
// The certificate is a self-signed one for 127.0.0.1 and localhost, made at run time with openssl.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createSecureServer } from 'node:http2';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/** Types a host compresses on the way; pictures, fonts in woff/woff2 and PDFs are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.xml',
  '.svg',
  '.wasm',
  '.ttf',
]);

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const SHORT = 'public, max-age=3600';

/**
 * Makes a key and a self-signed certificate for 127.0.0.1 and localhost in `dir`, valid for a day.
 * `spkiHash` is the base64 SHA-256 of its public key, as Chromium's
 * --ignore-certificate-errors-spki-list takes it: only this certificate is trusted, nothing else.
 */
export function makeCertificate(dir) {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const cert = readFileSync(certFile);
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return { key: readFileSync(keyFile), cert, spkiHash: createHash('sha256').update(spki).digest('base64') };
}

/** The encoding to answer with, from the request's Accept-Encoding: brotli first, then gzip. */
function pickEncoding(accepted) {
  const offered = new Map(
    String(accepted ?? '')
      .split(',')
      .map((part) => {
        const [name, ...params] = part.trim().toLowerCase().split(';');
        const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
        return [name, q === undefined ? 1 : Number(q)];
      }),
  );
  return ['br', 'gzip'].find((name) => (offered.get(name) ?? 0) > 0);
}

/**
 * Serves the build in `root` on 127.0.0.1:`port` (0: a free one). `isImmutable(path)` says which
 * files are named after their content (cached for a year); index.html and the service workers are
 * revalidated on every load, the other files kept for an hour. `headers` go on every answer (the
 * app's framing policy). Resolves once listening, with its origin and `close()`.
 */
export async function startStaticServer({ root, port = 0, key, cert, headers = {}, isImmutable }) {
  const base = resolve(root);
  // Compressed bodies, made once per file and encoding: the files do not change while it serves.
  const bodies = new Map();

  async function fileAt(pathname) {
    const file = resolve(base, `.${pathname}`);
    if (file !== base && !file.startsWith(base + sep)) return undefined;
    const info = await stat(file).catch(() => undefined);
    return info?.isFile() ? file : undefined;
  }

  async function body(file, encoding) {
    const id = `${encoding ?? 'identity'}:${file}`;
    if (!bodies.has(id)) {
      const raw = await readFile(file);
      bodies.set(
        id,
        encoding === 'br'
          ? brotliCompressSync(raw, {
              params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
            })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw,
      );
    }
    return bodies.get(id);
  }

  function cacheControl(pathname, file) {
    if (file.endsWith(`${sep}index.html`) || /-sw\.js$/.test(pathname)) return REVALIDATE;
    return isImmutable?.(pathname) ? IMMUTABLE : SHORT;
  }

  async function answer(request, response) {
    const method = request.method;
    if (method !== 'GET' && method !== 'HEAD') {
      response.writeHead(405, { ...headers, allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url, 'https://host').pathname);
    } catch {
      response.writeHead(400, headers).end();
      return;
    }
    let file = pathname.includes('\0') ? undefined : await fileAt(pathname);
    // An address without a file is one of the app's own routes, unless it names a file by its type.
    if (!file && !(extname(pathname) in CONTENT_TYPES)) file = await fileAt('/index.html');
    if (!file) {
      response.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = extname(file);
    const encoding = COMPRESSIBLE.has(type) ? pickEncoding(request.headers['accept-encoding']) : undefined;
    const content = await body(file, encoding);
    response.writeHead(200, {
      ...headers,
      'content-type': CONTENT_TYPES[type] ?? 'application/octet-stream',
      'content-length': content.length,
      'cache-control': cacheControl(pathname, file),
      'x-content-type-options': 'nosniff',
      ...(COMPRESSIBLE.has(type) ? { vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(method === 'HEAD' ? undefined : content);
  }

  const server = createSecureServer({ key, cert, allowHTTP1: true }, (request, response) => {
    answer(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500, headers);
      response.end();
    });
  });
  // Connections stay open between loads; closing must not wait for the browser to drop them.
  const sockets = new Set();
  server.on('secureConnection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  return {
    origin: `https://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
