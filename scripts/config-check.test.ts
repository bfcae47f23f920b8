/** @jest-environment node */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCommand } from './runCommand';

/**
 * Exercises the configuration check from the outside and from the inside. The outer tests build a
 * temporary project with a faulty configuration, start it through each of three entry points and
 * compare exit code and printed lines with what the case table lists. The inner tests call
 * loadConfig and the valid functions directly, with an environment of their own so that variables
 * of the machine cannot change the result. Both sides start from the committed configuration text,
 * so a fault in that file makes the other tests fail as well.
 */
const { CONFIG_KEYS, loadConfig } = require('./config-check.cjs') as {
  CONFIG_KEYS: Record<string, { valid(value: string): boolean }>;
  loadConfig(
    env: Record<string, string | undefined>,
    file?: string,
  ): { values: Record<string, unknown>; faults: string[] };
};

const root = join(__dirname, '..');

/** Past the check a start would install or export for a minute. */
const run = (cwd: string, command: string, args: string[], env: Record<string, string> = {}) =>
  runCommand(command, args, { cwd, env: { EXPO_OFFLINE: '1', CI: '1', PORT: '0', PAGE_PORT: '0', ...env } });
const committed = readFileSync(join(root, 'config/app.json'), 'utf8');

/** A copy of the project's scripts and Expo config with its own config/app.json (node_modules linked). */
function projectWith(configText: string): string {
  // The check finds its configuration relative to its own folder, so the scripts have to be
  // copied: run from the copy, they read the config/app.json written here. The caller removes the
  // folder.
  const dir = mkdtempSync(join(tmpdir(), 'config-check-'));
  cpSync(join(root, 'scripts'), join(dir, 'scripts'), {
    recursive: true,
    filter: (path) => !path.endsWith('.test.ts'),
  });
  for (const file of ['app.config.ts', 'package.json']) cpSync(join(root, file), join(dir, file));
  mkdirSync(join(dir, 'config'));
  writeFileSync(join(dir, 'config/app.json'), configText);
  // The Expo entry point is started from node_modules/.bin inside the copy, so the link must
  // exist. Removing the copy later deletes the link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Parses the committed text afresh for each case, so one case's edit cannot reach the next.
 */
const edited = (edit: (values: Record<string, unknown>) => void) => {
  const values = JSON.parse(committed) as Record<string, unknown>;
  edit(values);
  return JSON.stringify(values, null, 2);
};

const entryPoints: [string, string, string[]][] = [
  ['npm start', process.execPath, ['scripts/start.mjs']],
  ['npm test', process.execPath, ['scripts/test.mjs']],
  ['the Expo config (exports, prebuild)', 'node_modules/.bin/expo', ['config', '--type', 'public']],
];

const placement = 'an ad placement id: digits, "_", digits (e.g. 123456789012345_100000000000001)';
/**
 * Each case gives a name, the text of config/app.json, extra environment variables and the exact
 * lines expected. The lines stand in the order loadConfig finds faults: unknown keys of the file,
 * then misspelt variables, then the known keys in the order of CONFIG_KEYS. That is why
 * APP_PAGE_ORGIN, one letter short of a real name, comes before the faulty APP_USAGE_PING_APP_KEY
 * although it is set after it.
 */
const cases: [string, string, Record<string, string>, (string | jest.AsymmetricMatcher)[]][] = [
  [
    'a key removed',
    edited((v) => delete v.interstitialPlacementId),
    {},
    [`config/app.json: interstitialPlacementId is missing: expected ${placement}`],
  ],
  [
    'a value of the wrong type',
    edited((v) => (v.projectId = 1045723)),
    {},
    [
      'config/app.json: projectId is a number: expected text in quotes, the project number in decimal digits (e.g. "1045723")',
    ],
  ],
  [
    'values of the wrong form, one line each',
    edited((v) => {
      // Fails on the scheme alone, since the host would pass. Its line comes first because
      // usagePingBaseUrl precedes bannerPlacementId in CONFIG_KEYS.
      v.usagePingBaseUrl = 'http://ping.example.com';
      v.bannerPlacementId = '';
    }),
    {},
    [
      'config/app.json: usagePingBaseUrl: expected the usage-ping address, an https URL with a host (e.g. https://ping.example.com)',
      `config/app.json: bannerPlacementId: expected ${placement}`,
    ],
  ],
  [
    'a misspelt key',
    edited((v) => {
      // One slip gives two faults: appid is unknown, and appId is then missing. The suggestion
      // comes from the comparison that ignores case.
      v.appid = v.appId;
      delete v.appId;
    }),
    {},
    [
      'config/app.json: appid is not a configuration key (did you mean appId?)',
      'config/app.json: appId is missing: expected the application id in reverse-domain form: names of letters, digits and "_" joined by dots (e.g. com.example.app)',
    ],
  ],
  [
    'an override of the wrong form, and one misspelt',
    committed,
    { APP_USAGE_PING_APP_KEY: 'not-a-key', APP_PAGE_ORGIN: 'https://pages.example.com' },
    [
      'APP_PAGE_ORGIN is not a configuration variable (did you mean APP_PAGE_ORIGIN?)',
      'APP_USAGE_PING_APP_KEY (usagePingAppKey): expected the usage-ping key in UUID form (8-4-4-4-12 hexadecimal digits)',
    ],
  ],
  [
    'broken JSON',
    committed.replace('"appId"', '"appId",'),
    {},
    // The parser's own words vary with the Node version; the place does not.
    [expect.stringMatching(/^config\/app\.json: not valid JSON at line 3, column 10: \S.*$/)],
  ],
];

// Three entry points times six cases make 18 child processes, each in a folder of its own.
describe.each(entryPoints)('%s with a bad configuration', (_name, command, args) => {
  it.each(cases)(
    'stops on %s with one line per fault, before anything slow',
    async (_case, config, env, lines) => {
      const dir = projectWith(config);
      try {
        const { code, stdout, stderr } = await run(dir, command, args, env);
        expect(code).toBe(1);
        // Compares the whole of standard error, so a stray warning or a stack trace fails the test
        // as surely as a missing fault.
        expect(stderr.trim().split('\n')).toEqual(lines);
        expect(stdout).not.toMatch(/Installing|copy-assets|===/);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    30000,
  );
});

describe('the committed configuration', () => {
  it('passes, and the Expo config builds from it', async () => {
    expect(loadConfig({}).faults).toEqual([]);
    const { code, stderr } = await run(root, 'node_modules/.bin/expo', ['config', '--type', 'public'], {
      SENTRY_DISABLE_AUTO_UPLOAD: 'true',
    });
    // Compared before the exit code, so a failing run reports what it printed and not just a
    // number.
    expect(stderr).toBe('');
    expect(code).toBe(0);
  }, 30000);

  it('takes a valid override in place of the file value', () => {
    // The variable for appId is APP_APP_ID: the prefix APP_ is put before APP_ID, even though the
    // key already begins with app.
    const { values, faults } = loadConfig({
      APP_PAGE_ORIGIN: 'https://pages.example.com',
      APP_APP_ID: 'org.example.other',
    });
    expect(faults).toEqual([]);
    expect(values).toMatchObject({ pageOrigin: 'https://pages.example.com', appId: 'org.example.other' });
  });
});

describe('the file as read', () => {
  // Returns only the faults for a file outside the project. Their text begins with a path that
  // differs on each run, so callers match a part of the line or expect no faults.
  const read = (text: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'config-read-'));
    writeFileSync(join(dir, 'app.json'), text);
    try {
      return loadConfig({}, join(dir, 'app.json')).faults;
    } finally {
      rmSync(dir, { recursive: true });
    }
  };

  it('takes a file an editor began with a byte-order mark', () => {
    expect(read(`\uFEFF${committed}`)).toEqual([]);
  });

  it.each(['toString', 'constructor', '__proto__'])(
    'reports %s, a name every object has, as no configuration key',
    (name) => {
      // Replacing a plain string changes only the first brace, so the extra key opens the object
      // and the rest stays valid. JSON.parse makes even __proto__ an own property, which
      // Object.keys then lists; the lookup in CONFIG_KEYS must likewise count own names only, or
      // these three would pass as known.
      const faults = read(committed.replace('{', `{ "${name}": "x",`));
      expect(faults).toEqual([expect.stringContaining(`${name} is not a configuration key`)]);
    },
  );
});

describe('the forms of the values', () => {
  it.each([
    ['appId', 'com.example.app', true],
    ['appId', 'example', false],
    ['crashReportDsn', 'https://0123abcd@o1.ingest.example.io/42', true],
    ['crashReportDsn', '', true],
    ['crashReportDsn', 'https://o1.ingest.example.io/42', false],
    ['analyticsKeyIos', '', true],
    ['interstitialPlacementId', 'IMG_16_9_APP_INSTALL#123456789012345_100000000000001', true],
    ['nativePlacementId', '123456789012345', false],
    ['hubHost', 'https://hub.example.com', false],
    ['launchNoticeBody', 'Y2Fmw6k', true],
    ['launchNoticeBody', '/w==', false],
    ['launchNoticeBody', 'not base64!', false],
    ['pageOrigin', 'http://127.0.0.1:8090', true],
    ['pageOrigin', 'https://pages.example.com/pages', false],
  ])('%s "%s": %s', (key, value, ok) => {
    // An origin without a path parses to the pathname "/", which pageOrigin accepts, while
    // "/pages" is refused. The unpadded notice of seven characters passes because only a remainder
    // of one after division by four is impossible in Base64.
    expect(CONFIG_KEYS[key]!.valid(value)).toBe(ok);
  });
});
