// Static server for the built app (default dist/horavel/browser). Paths without a file
// behind them and without a file extension (such as "/login") get index.html, so the
// app's router can handle them. See README.md.
//
//   node tools/local-backend/static.mjs [folder]
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import { config } from './lib/config.mjs';
import { isMain, listen, sendText } from './lib/http-util.mjs';

/**
 * Keys are lower-case and keep the leading dot, the form contentType looks up.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/**
 * "logo.PNG" gives ".PNG", then ".png" and image/png; a name with an unlisted extension or none
 * falls back to plain bytes.
 */
export const contentType = (file) =>
  TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

const NOT_BUILT = (
  dir,
) => `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Horavel – not built</title></head>
<body><h1>The app is not built yet</h1>
<p>No index.html in <code>${dir}</code>. Run <code>npx ng build --configuration local</code> (or <code>npm start</code>).</p>
</body></html>`;

/**
 * A directory and a failed stat both give undefined, so callers need a single test for "no file to
 * serve".
 */
async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

export async function createStaticServer({
  root = config.appDir,
  port = config.appPort,
  host = config.host,
} = {}) {
  // Must be absolute and normalised, because the prefix test below compares it with a joined path.
  const base = path.resolve(root);

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed');
      return;
    }
    let pathname;
    try {
      // req.url is relative, so URL needs some base; only the path is used and the query is
      // dropped. A malformed escape such as "%E0" makes decodeURIComponent throw and ends in the
      // 400.
      pathname = decodeURIComponent(new URL(req.url, 'http://static').pathname);
    } catch {
      sendText(res, 400, 'Bad request');
      return;
    }
    let file = path.join(base, pathname);
    // join resolves ".." after decoding, so "/..%2fx" lands beside the folder and gets 403. The
    // separator matters: with base "/srv/app", a bare prefix test would also accept
    // "/srv/app-old".
    if (file !== base && !file.startsWith(base + path.sep)) {
      sendText(res, 403, 'Forbidden');
      return;
    }
    let info = await fileAt(file);
    // "/login" has no extension and gets the shell, while a missing "/main.js" goes on to the 404
    // branch, so a script request is not answered with HTML.
    if (!info && !path.extname(pathname)) {
      // An app route such as /login: serve the app shell.
      file = path.join(base, 'index.html');
      info = await fileAt(file);
      if (!info) {
        sendText(res, 200, NOT_BUILT(base), 'text/html; charset=utf-8', {
          'cache-control': 'no-store',
        });
        return;
      }
    } else if (!info) {
      // Reached only for paths with an extension, so a folder named "v1.2" is served through its
      // own index.html.
      const index = path.join(file, 'index.html');
      info = await fileAt(index);
      if (!info) {
        sendText(res, 404, `Not found: ${pathname}`);
        return;
      }
      file = index;
    }
    const isShell = path.basename(file) === 'index.html';
    res.writeHead(200, {
      'content-type': contentType(file),
      'content-length': info.size,
      // The shell must never be cached (it names the hashed bundles); bundles may be.
      'cache-control': isShell ? 'no-cache' : 'public, max-age=3600',
    });
    // HEAD gets the same headers, size included, without the file being opened.
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });

  await listen(server, port, host);
  return {
    server,
    url: config.appUrl,
    root: base,
    close: () =>
      new Promise((resolve) => {
        // close() calls back once the last connection has ended; closing the open ones right after
        // keeps idle keep-alive connections from delaying that.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

if (isMain(import.meta.url)) {
  const app = await createStaticServer({ root: process.argv[2] ?? config.appDir });
  console.log(`[static] serving ${app.root} at ${app.url}`);
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
