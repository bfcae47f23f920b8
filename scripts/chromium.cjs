const { spawnSync } = require('node:child_process');
const { existsSync, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

/** The Chromium to drive: CHROMIUM_PATH, else the first one found on PATH; null when none. */
function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) {
      throw new Error(
        `CHROMIUM_PATH is set to ${fromSetting}, but no file is there. Point it to a Chromium executable, or unset it to use the chromium on PATH.`,
      );
    }
    if (!statSync(fromSetting).isFile()) {
      throw new Error(
        `CHROMIUM_PATH is set to ${fromSetting}, which is a folder. Point it to the Chromium executable inside.`,
      );
    }
    // Any other file would fail only when the first browser test starts, minutes later.
    const version = spawnSync(fromSetting, ['--version'], { encoding: 'utf8', timeout: 15000 });
    if (version.status !== 0 || !/chrom/i.test(version.stdout ?? '')) {
      throw new Error(
        `CHROMIUM_PATH is set to ${fromSetting}, which does not answer --version as Chromium. Point it to a Chromium executable, or unset it to use the chromium on PATH.`,
      );
    }
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH || '').split(delimiter)) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

const chromiumHelp =
  'No Chromium found. Install one (on Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its executable. ' +
  'The tests never download a browser.';

/** For scripts: the Chromium to drive, or the reason there is none printed in one line and the process ended. */
function chromiumOrExit() {
  try {
    const found = findChromium();
    if (found) return found;
    console.error(chromiumHelp);
  } catch (error) {
    console.error(error.message);
  }
  process.exit(1);
}

module.exports = { findChromium, chromiumHelp, chromiumOrExit };
