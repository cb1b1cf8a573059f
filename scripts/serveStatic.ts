import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// Text, scripts and fonts go out gzipped to a browser that asks for it, as a web
// host would send them.
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map']);

/** The stand-in a web export was built against, and the one it is to be served against instead. */
export type StandInMove = { built: number; served: number };

/**
 * A web build names its stand-in by address (`127.0.0.1:<port>`, `localhost:<port>`, its gym pages'
 * `<subdomain>.localhost:<port>`): one export can be served against another stand-in by changing just those.
 */
export function moveStandIn(text: string, { built, served }: StandInMove): string {
  return text.replace(new RegExp(`\\b(127\\.0\\.0\\.1|localhost):${built}(?!\\d)`, 'g'), `$1:${served}`);
}

const REWRITTEN = new Set(['.html', '.js', '.json']);

/**
 * Serves a web export on 127.0.0.1 (`port` 0: one the system picks); unknown paths get index.html (deep links).
 * With `standIn`, the scripts speak to the stand-in on `standIn.served` instead of the one the export was built for.
 */
export function serveStatic(root: string, port: number, standIn?: StandInMove): Promise<http.Server> {
  const base = path.resolve(root);
  const gzipped = new Map<string, Buffer>();
  const moved = new Map<string, Buffer>();
  const moves = (file: string) => !!standIn && standIn.built !== standIn.served && REWRITTEN.has(path.extname(file));
  const read = (file: string): Buffer => {
    if (!moves(file)) return fs.readFileSync(file);
    let body = moved.get(file);
    if (!body) {
      body = Buffer.from(moveStandIn(fs.readFileSync(file, 'utf8'), standIn!));
      moved.set(file, body);
    }
    return body;
  };
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, `.${urlPath}`);
    // Never serve outside the export.
    if (!file.startsWith(base + path.sep) && file !== base) file = path.join(base, 'index.html');
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    // The export names its scripts and assets by their content: a browser may keep them; the page it asks again.
    const named = /^\/(_expo|assets)\//.test(urlPath) && path.basename(file) !== 'index.html';
    const caching = { 'cache-control': named ? 'public, max-age=31536000, immutable' : 'no-cache' };
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (acceptsGzip && COMPRESSED.has(path.extname(file))) {
      let body = gzipped.get(file);
      if (!body) {
        body = zlib.gzipSync(read(file), { level: 9 });
        gzipped.set(file, body);
      }
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding', ...caching });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'content-type': type, ...caching });
    if (moves(file)) res.end(read(file));
    else fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

if (require.main === module) {
  const [root = 'dist/e2e', port = '4311'] = process.argv.slice(2);
  void serveStatic(root, Number(port)).then(() => console.log(`serving ${root} on http://127.0.0.1:${port}`));
}
