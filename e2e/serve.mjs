// Serves a built app folder with a fallback to index.html for deep links.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist/e2e/browser');
const port = Number(process.argv[3] ?? 4300);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

createServer(async (req, res) => {
  // The request carries only a path, so a dummy base is needed to parse it; the query is dropped
  // and percent codes are decoded.
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  let file = join(root, path);
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  try {
    // A folder exists but cannot be sent, so it joins missing paths in the catch. A deep link like
    // /pages/customer/wallet thus gets index.html and the app's router takes over.
    if (!(await stat(file)).isFile()) throw new Error('dir');
  } catch {
    file = join(root, 'index.html');
  }
  try {
    const data = await readFile(file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(data);
  } catch {
    // Reached when the chosen file cannot be read, for example when the folder has no index.html.
    res.writeHead(404).end();
  }
  // Loopback only: the built app is for this machine's browser tests.
}).listen(port, '127.0.0.1', () => console.log(`[serve] ${root} on http://localhost:${port}`));
