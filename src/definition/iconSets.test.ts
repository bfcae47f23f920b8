/*
 * Guards the cut-down fonts against the data drawn with them. A small TrueType reader collects the
 * code points each font file maps, and the tests compare that set with the icon tables and with
 * the definition's titles, drawer texts and string config values. Icons named by pages are checked
 * through the glyph name lookup instead.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { AppDefinition } from './appDefinition';
import { appConfig } from './config';
import { iconGlyphTables } from './iconSets';
import { fontAwesomeGlyphName } from './PageIcon';

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16 bytes per table: the tag first, the table's
    // offset in the file 8 bytes later.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of `cmap`, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        // All end codes come first, then two padding bytes, then the start codes. With 3 segments
        // the ends fill bytes 14 to 19 and the starts begin at 22, which is 16 + 3 * 2.
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // 0xffff closes the segment list and is no real character, so it is left out.
        for (let p = start; p <= end && p !== 0xffff; p++) points.add(p);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      // Each group takes 12 bytes; its first two numbers are the inclusive start and end.
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let p = start; p <= end; p++) points.add(p);
      }
    }
  }
  return points;
}

describe('fonts cut to what the app draws', () => {
  const font = (file: string) => mappedCodePoints(readFileSync(join(__dirname, '../../assets/fonts', file)));

  it.each(Object.entries(iconGlyphTables))('%s holds every glyph of its table', (file, table) => {
    const mapped = font(file);
    const missing = Object.entries(table).filter(([, point]) => !mapped.has(point));
    // A glyph added to the table needs the fonts made again: node scripts/subset-fonts.mjs
    expect(missing).toEqual([]);
  });

  it('every icon the generated definition names has a glyph', () => {
    const icons = AppDefinition.contentItems().map((item) => item.page.icon);
    const unnamed = icons.filter((icon) => fontAwesomeGlyphName(icon.codePoint, icon.solid) === undefined);
    // An empty definition would otherwise pass the next check without testing anything.
    expect(icons.length).toBeGreaterThan(0);
    expect(unnamed).toEqual([]);
  });

  it.each(['Roboto_300Light-latin.ttf', 'Lato_700Bold-latin.ttf'])(
    '%s holds every character of the texts the definition names',
    (file) => {
      const drawer = AppDefinition.drawer();
      const texts = [
        ...AppDefinition.contentItems().map((item) => item.page.title),
        drawer.title,
        drawer.subtitle,
        ...Object.values(appConfig()).filter((value): value is string => typeof value === 'string'),
      ];
      const mapped = font(file);
      // Spreading the set yields whole code points, so a character outside the 16-bit range is
      // looked up once rather than as two halves.
      const missing = [...new Set(texts.join(''))].filter((c) => !mapped.has(c.codePointAt(0)!));
      expect(missing).toEqual([]);
    },
  );
});
