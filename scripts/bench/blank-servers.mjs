// The blank app served as Horavel is: its files by Horavel's own static server (the same cache
// headers), its rows by a server of their own, cross-origin and never cached, like the web API.
import http from 'node:http';
import path from 'node:path';

import { createStaticServer } from '../../tools/local-backend/static.mjs';
import { BLANK_API, BLANK_PORT } from './lib.mjs';

const FIRST = [
  'Anna',
  'Ömer',
  'lena',
  'Jürgen',
  'Zoë',
  'Björn',
  'Ida',
  'Émile',
  'Karl',
  'Maja',
  'Noah',
  'Sören',
];
const LAST = [
  'Adler',
  'Özdemir',
  'becker',
  'Zander',
  'Ärger',
  'Müller',
  'Schulz',
  'Weiß',
  'Hoffmann',
  'Klein',
  'Wolf',
  'Neumann',
];
const UNITS = ['Werk Nord', 'Werk Süd', 'Lager', 'Verwaltung', 'Empfang', 'Labor'];

/** The names of Horavel's generated day list (the widgets page), so both searches find as much. */
function rows(count) {
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  const pad = (n) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const start = 6 + (next() % 4);
    const hours = 4 + (next() % 6);
    return {
      id: i + 1,
      firstname: FIRST[next() % FIRST.length],
      lastname: LAST[next() % LAST.length],
      unit: UNITS[next() % UNITS.length],
      start: `${pad(start)}:00`,
      end: `${pad(start + hours)}:30`,
      net: `${pad(hours)}:00`,
    };
  });
}

export async function startBlankServers(root) {
  const files = await createStaticServer({
    root: path.join(root, 'tools/blank-app/dist/browser'),
    port: BLANK_PORT,
  });
  const api = http.createServer((req, res) => {
    const url = new URL(req.url, BLANK_API);
    const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    if (url.pathname !== '/rows.json') {
      res.writeHead(404, headers);
      res.end();
      return;
    }
    const count = Math.max(0, Math.min(100000, Number(url.searchParams.get('rows')) || 0));
    res.writeHead(200, { ...headers, 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(rows(count)));
  });
  await new Promise((resolve) => api.listen(BLANK_PORT + 1, '127.0.0.1', resolve));
  return {
    close: async () => {
      await files.close();
      api.closeAllConnections();
      await new Promise((resolve) => api.close(resolve));
    },
  };
}
