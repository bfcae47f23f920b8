/** @jest-environment node */
const { insertBridge } = require('./pageFiles.cjs') as { insertBridge(html: string, source: string): string };

const BRIDGE = '<script>B</script>';

describe('the page bridge in a page file', () => {
  it.each([
    ['goes after the doctype, so the page keeps its mode', '<!DOCTYPE html><html><head></head></html>', `<!DOCTYPE html>${BRIDGE}<html>`],
    ['goes after a byte-order mark and leading comments', '\uFEFF<!-- a --> <!doctype html><p>', `\uFEFF<!-- a --> <!doctype html>${BRIDGE}<p>`],
    ['comes first without a doctype, before any script of the page', '<script>evil()</script><html>', `${BRIDGE}<script>evil()`],
    [
      'repeats the declared charset before it',
      '<!DOCTYPE html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1252">',
      `<!DOCTYPE html><meta charset="windows-1252">${BRIDGE}<head>`,
    ],
  ])('%s', (_name, html, start) => {
    expect(insertBridge(html, 'B').startsWith(start)).toBe(true);
  });

  it('cannot be cut short by a closing script tag in its source', () => {
    expect(insertBridge('<p>', 'a("</script><b>")')).toBe('<script>a("<\\/script><b>")</script><p>');
  });
});
