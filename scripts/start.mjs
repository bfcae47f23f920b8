/*
 * Installs packages if the Expo binary is absent, rebuilds the web export and serves it; the
 * listening server keeps the process alive.
 */
import { exportWeb, hasDependencies, installDependencies, root } from './lib.mjs';
import { serveStatic } from './serve.cjs';
import { join } from 'node:path';

if (!hasDependencies()) {
  console.log('Installing dependencies…');
  installDependencies();
}
await exportWeb();
const port = Number(process.env.PORT ?? 8080);
const { url } = await serveStatic(join(root, 'dist'), port);
console.log(`\nThe app is served at ${url}\n(press Ctrl+C to stop)`);
