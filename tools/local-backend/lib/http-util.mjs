import { realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Small helpers for the node:http servers of the stand-ins.

/** Reads the whole request body as a string. */
export function readBody(req, limit = 5 * 1024 * 1024) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Parses a body as JSON when it looks like JSON; otherwise returns the text (or undefined when empty). */
export function parseBody(text, contentType = '') {
  if (text === '') return { body: undefined };
  if (/json/i.test(contentType) || /^\s*[[{"]/.test(text)) {
    try {
      return { body: JSON.parse(text) };
    } catch (error) {
      return { body: text, parseError: error.message };
    }
  }
  return { body: text };
}

export function sendJson(res, status, value, headers = {}) {
  const text = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

export function sendText(
  res,
  status,
  text,
  contentType = 'text/plain; charset=utf-8',
  headers = {},
) {
  res.writeHead(status, { 'content-type': contentType, ...headers });
  res.end(text);
}

/** CORS answer headers for an allowed origin, or none. */
export function corsHeaders(req, allowedOrigins, { allowHeaders, allowMethods } = {}) {
  const origin = req.headers.origin;
  if (!origin || !allowedOrigins.includes(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-methods': allowMethods ?? 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers':
      allowHeaders ?? req.headers['access-control-request-headers'] ?? 'Content-Type, Accept',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts listening and resolves with the server once it is bound. */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** True when the file was run directly with node (not imported). */
export function isMain(importMetaUrl) {
  if (!process.argv[1]) return false;
  try {
    return (
      realpathSync(fileURLToPath(importMetaUrl)) === realpathSync(path.resolve(process.argv[1]))
    );
  } catch {
    return false;
  }
}
