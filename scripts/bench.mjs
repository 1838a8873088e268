// Production build, then the gzip size of the initial JS and CSS and of each lazy chunk.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = 'dist/zentavo/browser';
const build = spawnSync('npx', ['ng', 'build', '--stats-json'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const stats = JSON.parse(readFileSync('dist/zentavo/stats.json', 'utf8'));
const gz = (f) => gzipSync(readFileSync(join(dir, f)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
// Chunks the entry imports statically load at start too.
const outputs = stats.outputs ?? {};
const queue = [...initial].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const f = queue.pop();
  for (const imp of outputs[f]?.imports ?? []) {
    if (imp.kind === 'import-statement' && !initial.has(imp.path)) {
      initial.add(imp.path);
      queue.push(imp.path);
    }
  }
}

const files = readdirSync(dir).filter((f) => /\.(js|css)$/.test(f));
let initJs = 0;
let initCss = 0;
const lazy = [];
for (const f of files) {
  const size = gz(f);
  if (initial.has(f)) f.endsWith('.css') ? (initCss += size) : (initJs += size);
  else if (f.endsWith('.js')) {
    const name = outputs[f]?.entryPoint ?? '';
    lazy.push([f, name, size]);
  }
}
console.log(`\ninitial JS (gzip -9):  ${kb(initJs)}`);
console.log(`initial CSS (gzip -9): ${kb(initCss)}`);
console.log('lazy chunks (gzip -9):');
for (const [f, name, size] of lazy.sort((a, b) => b[2] - a[2])) {
  console.log(`  ${kb(size).padStart(9)}  ${f}${name ? `  (${name})` : ''}`);
}
await import('./bench-driver.mjs');
await import('./bench-ride.mjs');
