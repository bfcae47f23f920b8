// Generates the Android and iOS projects in a temporary copy of the project and checks that they
// hold what the app needs at run time; the copy is removed afterwards.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { root, run } from './lib.mjs';

const copy = mkdtempSync(join(tmpdir(), 'native-readiness-'));
const checks = [];
/**
 * Records the result without throwing, so one failed check does not hide the later ones. Boolean
 * turns the undefined of an unmatched plist search into a plain false.
 */
const check = (name, ok) => checks.push({ name, ok: Boolean(ok) });
/**
 * A missing file reads as empty text, so a check on its content fails under its own name instead
 * of throwing.
 */
const read = (path) => (existsSync(join(copy, path)) ? readFileSync(join(copy, path), 'utf8') : '');

try {
  // Takes tracked files (-c) and untracked ones that git does not ignore (-o), so uncommitted work
  // is checked too. Existing android/ and ios/ folders are left out so that prebuild generates
  // them afresh, and existsSync drops files still in the index but deleted from disk.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((f) => f && !f.startsWith('android/') && !f.startsWith('ios/') && existsSync(join(root, f)));
  for (const file of files) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  // The packages are linked, not copied; the recursive removal at the end deletes the link and
  // leaves the real folder in place.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // This cwd overrides the project root that run uses by default; without it the projects would be
  // generated in the working tree.
  await run(join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install'], {
    cwd: copy,
    env: { EXPO_OFFLINE: '1', CI: '1' },
  });

  // The list comes from the source assets, so a page that did not reach the native projects shows
  // up as a failed check.
  const pages = readdirSync(join(root, 'assets/downloaded_assets')).filter((d) => d.startsWith('custompage_'));
  const androidAssets = 'android/app/src/main/assets';
  // The iOS paths below depend on this name: Demo.xcodeproj gives Demo.
  const iosProject = readdirSync(join(copy, 'ios')).find((d) => d.endsWith('.xcodeproj'))?.replace(/\.xcodeproj$/, '');
  const iosAssets = `ios/${iosProject}/webassets`;
  for (const page of pages) {
    check(`Android assets hold ${page}/index.html`, existsSync(join(copy, androidAssets, 'downloaded_assets', page, 'index.html')));
    check(`iOS bundle folder holds ${page}/index.html`, existsSync(join(copy, iosAssets, 'downloaded_assets', page, 'index.html')));
  }
  check('Android assets hold the error page', existsSync(join(copy, androidAssets, 'error/page_error.html')));
  check('iOS bundle folder holds the error page', existsSync(join(copy, iosAssets, 'error/page_error.html')));
  check('the iOS project bundles the page folder', read(`ios/${iosProject}.xcodeproj/project.pbxproj`).includes('webassets'));

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = read(`ios/${iosProject}/Info.plist`);
  for (const scheme of ['http', 'https', 'mailto', 'sms', 'tel', 'market']) {
    check(`Android package visibility queries "${scheme}"`, new RegExp(`<queries>[\\s\\S]*android:scheme="${scheme}"[\\s\\S]*</queries>`).test(manifest));
    // The lazy match ends at the first closing array tag after the key, so a scheme in a later
    // array does not count. The surrounding string tags keep https from passing for http.
    check(`iOS queried URL schemes hold "${scheme}"`, /LSApplicationQueriesSchemes<\/key>\s*<array>[\s\S]*?<\/array>/.exec(plist)?.[0].includes(`<string>${scheme}</string>`));
  }
  // The text must have at least one character; an empty string element fails.
  check('iOS has the tracking prompt text', /NSUserTrackingUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(plist));
  check('Android declares the ad network interstitial activity', manifest.includes('com.facebook.ads.InterstitialAdActivity'));
  check('Android applies the Firebase services plugin', read('android/app/build.gradle').includes('com.google.gms.google-services'));
  check('Android has the Firebase platform file', existsSync(join(copy, 'android/app/google-services.json')));
  check('iOS has the Firebase platform file', existsSync(join(copy, `ios/${iosProject}/GoogleService-Info.plist`)));
  check('Android applies the crash-report build step', read('android/app/build.gradle').includes('sentry'));
  check('iOS runs the crash-report build step', read(`ios/${iosProject}.xcodeproj/project.pbxproj`).includes('sentry'));
} finally {
  // Also runs when prebuild or a file read throws; that error then ends the script before any
  // result is printed.
  rmSync(copy, { recursive: true, force: true });
}

for (const { name, ok } of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
const failed = checks.filter((c) => !c.ok).length;
console.log(`readiness: ${checks.length - failed} passed, ${failed} failed`);
// An empty list fails as well, so a run that checked nothing cannot pass.
if (failed > 0 || checks.length === 0) process.exit(1);
