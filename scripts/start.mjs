/*
 * Starts the app locally: it checks the configuration and both ports, brings the dependencies and
 * the web export up to date, then serves the app and its page files on separate ports. The quick
 * checks come first, and a bad or busy port ends the run with code 1. A port that was free at the
 * check can still be taken during the export, so the serving step handles that case again.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { exportWeb, hasDependencies, installDependencies, root, webExportIsCurrent } from './lib.mjs';
import { portFree, portsFromEnv, serveApp } from './serve.cjs';

// Before the install and the export: a bad configuration is reported in a second, not after minutes.
createRequire(import.meta.url)('./config-check.cjs').configOrExit();

const { port, pagePort } = portsFromEnv();
const ports = [
  ['PORT', port, 'the app'],
  ['PAGE_PORT', pagePort, 'its page files'],
];
for (const [name, value] of ports) {
  // Number.isInteger also turns away NaN, and the message prints the raw environment text, not the
  // parsed number.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name}=${process.env[name]} is not a port number (0 to 65535).`);
    process.exit(1);
  }
}
// Port 0 asks the system for any free port, so two zeros do not clash, while 8090 for both does.
if (port !== 0 && port === pagePort) {
  console.error(`PORT and PAGE_PORT are both ${port}: the app and its page files need a port each.`);
  process.exit(1);
}
// Checked before the export, which takes a minute.
for (const [name, value, what] of ports) {
  if (!(await portFree(value))) {
    console.error(
      `Port ${value} (${name}, for ${what}) is already in use on 127.0.0.1.\n` +
        `Stop the program that uses it, or pick other ports, e.g.: PORT=8090 PAGE_PORT=8091 npm start`,
    );
    process.exit(1);
  }
}

try {
  if (!hasDependencies()) {
    console.log('Installing dependencies…');
    installDependencies();
  }
  if (webExportIsCurrent()) console.log('Nothing the web export is built from has changed since the last one: serving it.');
  else await exportWeb();
} catch (error) {
  // The failing step has printed why; its stack would only bury that.
  console.error(`\n${error.message}`);
  process.exit(1);
}
try {
  const { url, pageUrl } = await serveApp({ appDir: join(root, 'dist'), pageDir: join(root, 'dist-pages'), port, pagePort });
  console.log(`\nThe app is served at ${url} (its page files at ${pageUrl})\n(press Ctrl+C to stop)`);
} catch (error) {
  // Only a port conflict gets the short message; any other error keeps its stack.
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`Port ${error.port} was taken while the app was exported. Pick other ports, e.g.: PORT=8090 PAGE_PORT=8091 npm start`);
  process.exit(1);
}
