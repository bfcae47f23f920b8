// Closes the server that global setup left on `globalThis`, if any.
module.exports = async function globalTeardown() {
  await globalThis.__E2E_SERVER__?.close();
};
