// Where the browser tests and the web bench find Debian's Chromium; they never download one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * accessSync throws instead of returning a result, so a missing file and one without execute
 * permission both end as false.
 */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A bad setting throws below and never falls through to the PATH search.
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  // Empty PATH entries are dropped, since join('', name) would look in the current directory.
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    // Directory order outranks name order: chromium-browser in an earlier directory beats chromium
    // in a later one.
    for (const name of ['chromium', 'chromium-browser']) {
      if (isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH ' +
      'to the browser executable. The browser tests never download a browser.',
  );
}
