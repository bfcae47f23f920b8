const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function viewSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW);
      if (!isView) continue;
      for (const data of intent.data ?? []) {
        if (data.$?.['android:scheme']) schemes.add(data.$['android:scheme']);
      }
    }
  }
  return schemes;
}

/**
 * Declares in the manifest's <queries> a VIEW intent per scheme, so the can-launch test can see
 * the apps that handle them on Android 11 and later. Existing declarations are kept.
 */
function addLinkQueries(manifest, schemes) {
  manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
  const declared = viewSchemes(manifest.queries);
  const target = manifest.queries[0];
  target.intent = target.intent ?? [];
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    target.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    declared.add(scheme);
  }
  return manifest;
}

function withLinkQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (mod) => {
    addLinkQueries(mod.modResults.manifest, schemes);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
