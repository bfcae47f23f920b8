#!/usr/bin/env node
// Cuts the icon fonts down to the glyphs in src/definition/iconGlyphs.json and writes them to
// assets/fonts/. Run by hand after changing that table (`node scripts/subset-icon-fonts.mjs`)
// and commit the fonts; needs fontTools' pyftsubset (Debian: `apt-get install fonttools`).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const fonts = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
/** Glyph table key → [source font, subset font]. */
const subsetFonts = {
  material: ['MaterialIcons.ttf', 'MaterialIcons-app.ttf'],
  fontAwesome5Regular: ['FontAwesome5_Regular.ttf', 'FontAwesome5_Regular-app.ttf'],
  fontAwesome5Solid: ['FontAwesome5_Solid.ttf', 'FontAwesome5_Solid-app.ttf'],
};

const tool = spawnSync('pyftsubset', ['--help'], { stdio: 'ignore' });
if (tool.error || tool.status !== 0) {
  console.error('pyftsubset not found: install fontTools (Debian: apt-get install fonttools).');
  process.exit(1);
}

const glyphs = JSON.parse(readFileSync(join(root, 'src/definition/iconGlyphs.json'), 'utf8'));
mkdirSync(join(root, 'assets/fonts'), { recursive: true });
for (const [key, [source, target]] of Object.entries(subsetFonts)) {
  const points = Object.values(glyphs[key] ?? {});
  if (points.length === 0) throw new Error(`No glyphs listed for ${key}`);
  const out = join(root, 'assets/fonts', target);
  const result = spawnSync(
    'pyftsubset',
    [
      join(fonts, source),
      `--unicodes=${points.map((p) => 'U+' + p.toString(16)).join(',')}`,
      `--output-file=${out}`,
      // No hinting and no layout features: icon glyphs are drawn by code point alone.
      '--no-hinting',
      '--layout-features=',
      '--name-IDs=*',
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`pyftsubset failed for ${source}`);
  console.log(`${target}: ${points.length} glyphs, ${statSync(out).size} bytes`);
}
