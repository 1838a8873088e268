/*
 * Checks what happens when the browser is missing and how the search for it works. The plan cases
 * pass plain facts to `chromiumPlan`, so they need neither root nor apt-get on the machine. The
 * search cases put real files in temporary directories, because `findChromium` looks at the file
 * type and the execute bit on disk, and hand it an environment object in place of `process.env`.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MISSING_CHROMIUM, chromiumPlan, findChromium } from './chromium.mjs';

/**
 * Makes a fresh directory with one runnable stub per name and returns its path as a PATH entry; an
 * empty list gives an entry where the search finds nothing.
 */
const binDir = (names) => {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // A file from `writeFileSync` has no execute bit by default, and `onPath` would pass over it.
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
};

describe('npm test finds Chromium, installs it, or says what to install', () => {
  it.each([
    ['found', { found: '/usr/bin/chromium', root: false, aptGet: false }, { action: 'use' }],
    [
      'missing, as root with apt-get (a fresh CI machine)',
      { found: '', root: true, aptGet: true },
      { action: 'install' },
    ],
    [
      'missing, not root',
      { found: '', root: false, aptGet: true },
      { action: 'stop', message: MISSING_CHROMIUM },
    ],
    [
      'missing, root without apt-get',
      { found: '', root: true, aptGet: false },
      { action: 'stop', message: MISSING_CHROMIUM },
    ],
  ])('%s', (_name, machine, plan) => {
    expect(chromiumPlan(machine)).toEqual(plan);
  });

  it('the line that stops the run names the package to install', () => {
    expect(MISSING_CHROMIUM).toMatch(/apt-get install chromium/);
    expect(MISSING_CHROMIUM).not.toMatch(/\n/);
  });

  // Each environment is a function, so its directories are made when the case runs.
  it.each([
    ['a PATH without it', () => ({ PATH: binDir(['node']) }), ''],
    [
      "Debian's chromium on the PATH",
      () => ({ PATH: `${binDir([])}:${binDir(['chromium'])}` }),
      'chromium',
    ],
    [
      'chromium-browser on the PATH',
      () => ({ PATH: binDir(['chromium-browser']) }),
      'chromium-browser',
    ],
    [
      'CHROME_BIN first',
      () => ({ PATH: binDir(['chromium']), CHROME_BIN: '/opt/chrome/chrome' }),
      '/opt/chrome/chrome',
    ],
  ])('%s', (_name, env, expected) => {
    const found = findChromium(env());
    // The temporary directory's name is random, so a bare name is matched only as the end of the
    // path.
    if (expected === '' || expected.startsWith('/')) expect(found).toBe(expected);
    else expect(found).toMatch(new RegExp(`/${expected}$`));
  });

  it('a file that cannot run is not taken for Chromium', () => {
    const dir = binDir([]);
    writeFileSync(join(dir, 'chromium'), 'not a program');
    expect(findChromium({ PATH: dir })).toBe('');
  });
});
