/**
 * Checks that addLinkQueries declares missing link schemes in a parsed manifest without repeating
 * those already there. The manifests are plain objects in the nested shape the plugin reads, and
 * schemesOf flattens them back into a list of schemes in document order.
 */
const { addLinkQueries } = require('./withLinkQueries') as {
  addLinkQueries: (manifest: Manifest, schemes: string[]) => Manifest;
};

interface Manifest {
  queries?: {
    intent?: { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] }[];
  }[];
}

const view = (scheme: string) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});
const schemesOf = (m: Manifest) =>
  (m.queries ?? []).flatMap((q) =>
    (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
  );

describe('link queries in the Android manifest', () => {
  it('adds a VIEW intent per missing scheme, keeps what is declared, and is idempotent', () => {
    const manifest: Manifest = { queries: [{ intent: [view('https')] }] };
    addLinkQueries(manifest, ['http', 'https', 'mailto', 'market']);
    addLinkQueries(manifest, ['http', 'https', 'mailto', 'market']);
    // The second call adds nothing: https keeps its place, and the other three were appended once,
    // in argument order.
    expect(schemesOf(manifest)).toEqual(['https', 'http', 'mailto', 'market']);
  });

  it('makes the queries element when the manifest has none', () => {
    expect(schemesOf(addLinkQueries({}, ['tel', 'sms']))).toEqual(['tel', 'sms']);
  });
});
