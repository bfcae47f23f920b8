/**
 * Serves the built dist/ folder before the tests and publishes its address in E2E_BASE_URL.
 */
const path = require('node:path');

module.exports = async function globalSetup() {
  const { serveStatic } = require('../scripts/serve.cjs');
  const { server, url } = await serveStatic(path.join(__dirname, '..', 'dist'));
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_BASE_URL = url;
};
