// Interim: serves the built app alone until the reference server lands.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const PORT = Number(process.env.PORT ?? 8080);
const HOST = process.env.HOST ?? '127.0.0.1';
const DIST = path.resolve(import.meta.dirname, '..', 'dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://x');
  const rel = path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
  const file = path.join(DIST, rel || 'index.html');
  if (!file.startsWith(DIST)) {
    res.writeHead(404).end();
    return;
  }
  readFile(file)
    .then((body) =>
      res
        .writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
        .end(body),
    )
    .catch(() => res.writeHead(404).end());
}).listen(PORT, HOST, () => {
  console.log(`Serving http://${HOST}:${PORT}/`);
});
