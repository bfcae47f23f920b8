/**
 * Looks for a browser executable on disk and holds the help text for callers that find none. A
 * CHROMIUM_PATH that is set is final: a wrong one throws and PATH is not searched.
 */
const { existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');

/** The Chromium to drive: CHROMIUM_PATH, else the first one found on PATH; null when none. */
function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (existsSync(fromSetting)) return fromSetting;
    throw new Error(`CHROMIUM_PATH is set to ${fromSetting}, but no file is there.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    // The name outranks the directory: chromium in the last PATH entry wins over google-chrome in
    // the first.
    for (const dir of (process.env.PATH || '').split(delimiter)) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

const chromiumHelp =
  'No Chromium found. Install one (on Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its executable. ' +
  'The tests never download a browser.';

module.exports = { findChromium, chromiumHelp };
