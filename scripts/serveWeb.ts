import { createServer, type Server } from 'node:http';
import sirv from 'sirv';

// Hashed file names change with their content: a browser may keep them for good.
const hashed = /^\/_expo\/static\/|^\/assets\/.*\.[0-9a-f]{32}(@\d+x)?\.\w+$/;

// On every answer: the app is never shown inside another site's page (a meta tag cannot say
// so, only a header), no file is read as another type than it is sent as, and the app's
// addresses are not passed on to the sites it links to.
const safety = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

// The site's proof for iOS that the app may open its links (scripts/wellKnown.ts): JSON, though
// its name has no extension to say so.
const appSiteAssociation = '/.well-known/apple-app-site-association';

/**
 * Serves a web export as it is meant to be hosted: the brotli or gzip copy written at build
 * time (scripts/precompress.ts) where the browser takes it, hashed files cached for a year,
 * everything else (index.html above all) checked again on each load. Addresses without a file
 * extension get index.html, so a reload on any screen's address opens the app; a missing file
 * is a 404, and so is any missing address under /.well-known/. Every answer carries the safety
 * headers above.
 */
export function serveWeb(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const files = sirv(root, {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders: (res, pathname) => {
      res.setHeader(
        'Cache-Control',
        hashed.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (pathname === appSiteAssociation) res.setHeader('Content-Type', 'application/json');
    },
  });
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(safety)) res.setHeader(name, value);
    files(req, res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
