// Where the browser tests' Chromium is, and what `npm test` does when there is none.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first executable file of that name on the PATH, or ''. */
export function onPath(name, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter).filter(Boolean)) {
    const file = join(dir, name);
    try {
      if (!statSync(file).isFile()) continue;
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return '';
}

/** `CHROME_BIN` when set, else Debian's `chromium` (or `chromium-browser`) on the PATH; '' when none. */
export function findChromium(env = process.env) {
  if (env.CHROME_BIN) return env.CHROME_BIN;
  return onPath('chromium', env.PATH) || onPath('chromium-browser', env.PATH);
}

export const MISSING_CHROMIUM =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROME_BIN to a Chromium binary.";

/**
 * What `npm test` does about Chromium: use the one found, install Debian's package where it runs
 * as root with apt-get (a fresh CI machine), or stop at once and say what to install.
 */
export function chromiumPlan({ found, root, aptGet }) {
  if (found) return { action: 'use' };
  if (root && aptGet) return { action: 'install' };
  return { action: 'stop', message: MISSING_CHROMIUM };
}

export const INSTALL_CHROMIUM =
  'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium';
