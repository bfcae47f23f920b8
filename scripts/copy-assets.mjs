#!/usr/bin/env node
// Writes the page root of the web target (dist-pages/): the page assets and the built-in error
// page, each HTML file with the page bridge first. It is served from an origin of its own, never
// as part of the app's export, so no page script can reach the app.
import { existsSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { PAGE_FOLDERS, writePageRoot } = require('./pageFiles.cjs');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Earlier builds copied the pages into public/, which would put them back into the app's export.
for (const folder of PAGE_FOLDERS) {
  const stale = join(root, 'public', folder);
  if (existsSync(stale)) rmSync(stale, { recursive: true, force: true });
}

try {
  const to = writePageRoot();
  console.log(`copy-assets: page files (${PAGE_FOLDERS.join(', ')}) written to ${relative(root, to)}/`);
} catch (error) {
  console.error(`copy-assets: ${error.message}`);
  process.exit(1);
}
