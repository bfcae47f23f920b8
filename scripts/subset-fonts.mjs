#!/usr/bin/env node
// Cuts the app's fonts down to what it draws and writes them to assets/fonts/: the icon fonts to
// the glyphs in src/definition/iconGlyphs.json, the text faces to the Latin range. Run by hand
// after changing that table or a font package (`node scripts/subset-fonts.mjs`) and commit the
// fonts; needs fontTools' pyftsubset (Debian: `apt-get install fonttools`).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const iconFonts = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const glyphs = JSON.parse(readFileSync(join(root, 'src/definition/iconGlyphs.json'), 'utf8'));
const hex = (points) => points.map((p) => 'U+' + p.toString(16)).join(',');

// The Latin range of the common web-font services; other characters fall back to the system font.
const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

// Icon glyphs are drawn by code point alone: no hinting, no layout features.
const iconOptions = ['--no-hinting', '--layout-features=', '--name-IDs=*'];
// Text keeps its kerning and ligatures.
const textOptions = ['--layout-features=*', '--name-IDs=*'];

/** [source font, subset font, code points, options]. */
const subsets = [
  [
    join(iconFonts, 'MaterialIcons.ttf'),
    'MaterialIcons-app.ttf',
    hex(Object.values(glyphs.material)),
    iconOptions,
  ],
  [
    join(iconFonts, 'FontAwesome5_Regular.ttf'),
    'FontAwesome5_Regular-app.ttf',
    hex(Object.values(glyphs.fontAwesome5Regular)),
    iconOptions,
  ],
  [
    join(iconFonts, 'FontAwesome5_Solid.ttf'),
    'FontAwesome5_Solid-app.ttf',
    hex(Object.values(glyphs.fontAwesome5Solid)),
    iconOptions,
  ],
  [
    join(root, 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
    'Roboto_300Light-latin.ttf',
    latin,
    textOptions,
  ],
  [
    join(root, 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
    'Lato_700Bold-latin.ttf',
    latin,
    textOptions,
  ],
];

const tool = spawnSync('pyftsubset', ['--help'], { stdio: 'ignore' });
if (tool.error || tool.status !== 0) {
  console.error('pyftsubset not found: install fontTools (Debian: apt-get install fonttools).');
  process.exit(1);
}

mkdirSync(join(root, 'assets/fonts'), { recursive: true });
for (const [source, target, unicodes, options] of subsets) {
  if (unicodes === '') throw new Error(`No glyphs listed for ${target}`);
  const out = join(root, 'assets/fonts', target);
  const result = spawnSync(
    'pyftsubset',
    [source, `--unicodes=${unicodes}`, `--output-file=${out}`, ...options],
    {
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error(`pyftsubset failed for ${source}`);
  console.log(`${target}: ${statSync(out).size} bytes`);
}
