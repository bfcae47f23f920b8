#!/usr/bin/env node
// Copies the page assets and the built-in error page into public/, which the web export
// serves as they are: public/downloaded_assets/… and public/error/….
import { cpSync, existsSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

for (const folder of ['downloaded_assets', 'error']) {
  const from = join(root, 'assets', folder);
  const to = join(root, 'public', folder);
  if (!existsSync(from)) {
    console.error(`copy-assets: ${from} is missing`);
    process.exit(1);
  }
  // Start clean so files removed from assets/ do not linger in the export.
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  console.log(`copy-assets: ${folder} -> public/${folder}`);
}
