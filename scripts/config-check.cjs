// The configuration values (config/app.json, each replaceable by an APP_… environment variable):
// what each key holds and the check that npm start, npm test and app.config.ts run before anything
// slow. Plain Node with no dependency: npm start runs it before the install.
const { readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..');
const CONFIG_FILE = join(root, 'config', 'app.json');

const hostLabel = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostPattern = new RegExp(`^${hostLabel}(?:\\.${hostLabel})*$`);

function parsedUrl(text) {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

// Standard Base64 as the notice decoder reads it: padding optional, no stray bits, UTF-8 inside.
function isBase64OfUtf8(text) {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return false;
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1 || (body.length !== text.length && text.length % 4 !== 0)) return false;
  const bytes = Buffer.from(body, 'base64');
  if (bytes.toString('base64').replace(/=+$/, '') !== body) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

const nonBlank = (v) => v.trim() !== '';
const digits = (v) => /^\d+$/.test(v);
const placementId = (v) => /^(?:[A-Z0-9_]+#)?\d+_\d+$/.test(v);
const placementExpects = 'an ad placement id: digits, "_", digits (e.g. 123456789012345_100000000000001)';
const analyticsKey = (v) => v === '' || /^[A-Za-z0-9]+$/.test(v);
const analyticsExpects = 'an analytics key of letters and digits, or empty (no analytics)';

/** Every key of config/app.json: what it holds (said in every fault) and whether a value has that form. */
const CONFIG_KEYS = {
  appName: { expects: 'the display name, not empty', valid: nonBlank },
  appId: {
    expects:
      'the application id in reverse-domain form: names of letters, digits and "_" joined by dots (e.g. com.example.app)',
    valid: (v) => /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/.test(v),
  },
  projectId: { expects: 'the project number in decimal digits (e.g. "1045723")', valid: digits },
  buildNumber: { expects: 'the build number in decimal digits (e.g. "3188421")', valid: digits },
  crashReportDsn: {
    expects:
      'the crash-report DSN, an https URL with its key and project number (https://KEY@HOST/NUMBER), or empty (no crash reports)',
    valid: (v) => {
      if (v === '') return true;
      const url = parsedUrl(v);
      return (
        url !== null &&
        url.protocol === 'https:' &&
        url.username !== '' &&
        url.password === '' &&
        /\/\d+$/.test(url.pathname)
      );
    },
  },
  analyticsKeyAndroid: { expects: analyticsExpects, valid: analyticsKey },
  analyticsKeyIos: { expects: analyticsExpects, valid: analyticsKey },
  usagePingBaseUrl: {
    expects: 'the usage-ping address, an https URL with a host (e.g. https://ping.example.com)',
    valid: (v) => {
      const url = parsedUrl(v);
      return url !== null && url.protocol === 'https:' && hostPattern.test(url.hostname);
    },
  },
  usagePingAppKey: {
    expects: 'the usage-ping key in UUID form (8-4-4-4-12 hexadecimal digits)',
    valid: (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v),
  },
  interstitialPlacementId: { expects: placementExpects, valid: placementId },
  bannerPlacementId: { expects: placementExpects, valid: placementId },
  nativePlacementId: { expects: placementExpects, valid: placementId },
  hubHost: {
    expects: 'a host name without scheme, port or path (e.g. hub.example.com)',
    valid: (v) => hostPattern.test(v),
  },
  hubPageId: { expects: 'the hub page id in hexadecimal digits', valid: (v) => /^[0-9a-f]+$/i.test(v) },
  launchNoticeBody: {
    expects: 'the launch notice as standard Base64 of UTF-8 text, not empty',
    valid: (v) => v !== '' && isBase64OfUtf8(v),
  },
  pageOrigin: {
    expects:
      'empty, or the http(s) origin the page files are served from, without a path (e.g. https://pages.example.com)',
    valid: (v) => {
      if (v === '') return true;
      const url = parsedUrl(v);
      return (
        url !== null &&
        /^https?:$/.test(url.protocol) &&
        url.username === '' &&
        url.password === '' &&
        url.pathname === '/' &&
        /^[^?#]*$/.test(v)
      );
    },
  },
};

/** The variable that replaces `key` at build time: APP_ and the key in upper snake case. */
function envName(key) {
  return 'APP_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

function editDistance(a, b) {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length];
}

/** The name among `names` that `name` is likely a typo of. */
function likelyMeant(name, names) {
  const lower = name.toLowerCase();
  return (
    names.find((n) => n.toLowerCase() === lower) ??
    names.find((n) => editDistance(lower, n.toLowerCase()) <= 2)
  );
}

function kindOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return { number: 'a number', boolean: 'true or false', object: 'an object' }[typeof value] ?? typeof value;
}

/**
 * Where JSON.parse stopped, as "line L, column C" (or the file's end). Not every parse error names
 * a position, so the place is the end of the longest start of the text that could still become JSON.
 */
function jsonErrorPlace(text) {
  const couldContinue = (length) => {
    try {
      JSON.parse(text.slice(0, length));
      return true;
    } catch (error) {
      return (
        /end of JSON input/.test(error.message) ||
        Number(/at position (\d+)/.exec(error.message)?.[1]) === length
      );
    }
  };
  let good = 0;
  let bad = text.length;
  if (couldContinue(bad)) return 'at the end of the file';
  while (bad - good > 1) {
    const mid = Math.floor((good + bad) / 2);
    if (couldContinue(mid)) good = mid;
    else bad = mid;
  }
  const before = text.slice(0, good).split('\n');
  return `at line ${before.length}, column ${before[before.length - 1].length + 1}`;
}

/**
 * Reads the configuration file and applies the APP_… overrides of `env`. Returns the values and one
 * line per fault, each naming the key (or variable) and what it expects; values are never shown,
 * since several are secrets.
 */
function loadConfig(env = process.env, file = CONFIG_FILE) {
  const name = relative(process.cwd(), file) || file;
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return { values: {}, faults: [`${name}: cannot be read (${error.code ?? error.message})`] };
  }
  let parsed;
  try {
    // Some editors start a UTF-8 file with a byte-order mark, which JSON.parse takes for text.
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    const reason = error.message.replace(
      / in JSON at position \d+.*$|, (?:\.\.\.)?".*is not valid JSON$/s,
      '',
    );
    return { values: {}, faults: [`${name}: not valid JSON ${jsonErrorPlace(text)}: ${reason}`] };
  }
  if (kindOf(parsed) !== 'an object') {
    return {
      values: {},
      faults: [`${name}: expected a JSON object of configuration keys, found ${kindOf(parsed)}`],
    };
  }

  const keys = Object.keys(CONFIG_KEYS);
  const faults = [];
  for (const key of Object.keys(parsed)) {
    if (Object.hasOwn(CONFIG_KEYS, key)) continue;
    const meant = likelyMeant(key, keys);
    faults.push(`${name}: ${key} is not a configuration key${meant ? ` (did you mean ${meant}?)` : ''}`);
  }
  const variables = keys.map(envName);
  for (const variable of Object.keys(env)) {
    if (!variable.startsWith('APP_') || variables.includes(variable)) continue;
    // Other tools use APP_ names too: only a near miss of ours is taken for a typo.
    const meant = likelyMeant(variable, variables);
    if (meant) faults.push(`${variable} is not a configuration variable (did you mean ${meant}?)`);
  }

  const values = {};
  for (const [key, { expects, valid }] of Object.entries(CONFIG_KEYS)) {
    const variable = envName(key);
    const override = env[variable];
    if (override !== undefined) {
      values[key] = override;
      if (!valid(override)) faults.push(`${variable} (${key}): expected ${expects}`);
      continue;
    }
    const value = parsed[key];
    values[key] = value;
    if (!(key in parsed)) faults.push(`${name}: ${key} is missing: expected ${expects}`);
    else if (typeof value !== 'string')
      faults.push(`${name}: ${key} is ${kindOf(value)}: expected text in quotes, ${expects}`);
    else if (!valid(value)) faults.push(`${name}: ${key}: expected ${expects}`);
  }
  return { values, faults };
}

/** The checked values; with faults, prints one line each and ends the process. */
function configOrExit(env = process.env, file = CONFIG_FILE) {
  const { values, faults } = loadConfig(env, file);
  if (faults.length === 0) return values;
  for (const line of faults) console.error(line);
  process.exit(1);
}

module.exports = { CONFIG_FILE, CONFIG_KEYS, envName, loadConfig, configOrExit };
