/*
 * Checks that a code point becomes a glyph name within one Font Awesome style, and that the drawn
 * icon takes that style's own font. Where the chosen style has no such glyph, the name is
 * undefined and nothing is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { IconData } from './icons';
import { fontAwesomeGlyphName, PageIcon } from './PageIcon';

describe('PageIcon', () => {
  it.each([
    [0xf1c9, false, 'file-code'],
    [0xf00a, true, 'th'],
    [0xf129, true, 'info'],
    [0xf00a, false, undefined],
    // A Font Awesome glyph the app does not ship.
    [0xf015, true, undefined],
  ])('code point %i (solid %s) is glyph %s', (codePoint, solid, name) => {
    expect(fontAwesomeGlyphName(codePoint, solid)).toBe(name);
  });

  it('draws regular and solid from their own fonts', async () => {
    render(
      <>
        <PageIcon icon={new IconData(0xf1c9, 'FontAwesome5')} testID="regular" />
        <PageIcon icon={new IconData(0xf00a, 'FontAwesome5_Solid')} testID="solid" color={0xff206150} />
      </>,
    );
    // An icon set can render a blank text until its font has loaded, so wait here before reading
    // styles.
    await screen.findByTestId('solid');
    const family = (id: string) => JSON.stringify(screen.getByTestId(id).props.style);
    expect(family('regular')).toContain('AppFontAwesome5-Regular');
    expect(family('solid')).toContain('AppFontAwesome5-Solid');
    // 0xff206150 splits into alpha ff = 1, red 0x20 = 32, green 0x61 = 97, blue 0x50 = 80.
    expect(family('solid')).toContain('rgba(32, 97, 80, 1)');
  });

  it('draws nothing for a code point the style lacks', () => {
    const { toJSON } = render(<PageIcon icon={new IconData(0xf00a, 'FontAwesome5')} />);
    expect(toJSON()).toBeNull();
  });
});
