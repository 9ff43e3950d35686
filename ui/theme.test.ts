/*
 * Pins the theme's tables: how many entries they hold, what each platform's font entry adds to a
 * text style, and that the shared objects cannot be changed. The platform cases build their own
 * fonts and pass them to `makeTextStyles`, so they do not depend on the platform the tests run on.
 */
import { colors, fonts, makeFonts, makeTextStyles, textStyles } from './theme';

describe('theme', () => {
  it('names 18 colours, 5 fonts and 17 text styles', () => {
    expect(Object.keys(colors)).toHaveLength(18);
    expect(Object.keys(fonts)).toHaveLength(5);
    expect(Object.keys(textStyles)).toHaveLength(17);
  });

  it.each([
    ['android', { fontFamily: 'Roboto-Medium', fontWeight: '500', fontSize: 16, color: '#3b3b3b' }],
    ['ios', { fontWeight: '500', fontSize: 16, color: '#3b3b3b' }],
    ['web', { fontWeight: '500', fontSize: 16, color: '#3b3b3b' }],
  ])('draws medium text on %s with the right family and weight', (os, expected) => {
    expect(makeTextStyles(makeFonts(os)).strong).toEqual(expected);
  });

  it('keeps the platform default colour for headline', () => {
    const styles = makeTextStyles(makeFonts('android'));
    // Checked separately because `toEqual` treats a key holding undefined as absent.
    expect(styles.headline).not.toHaveProperty('color');
    expect(styles.headline).toEqual({ fontFamily: 'Roboto-Regular', fontWeight: 'normal', fontSize: 24 });
  });

  it('draws the waiting message white at 90 % opacity', () => {
    expect(textStyles.waitingOverlayMessage).toMatchObject({ color: 'white', opacity: 0.9, fontSize: 14 });
  });

  it('lets a later attribute win over a style', () => {
    const laid = { ...textStyles.strong, fontSize: 14 };
    expect(laid.fontSize).toBe(14);
    expect(textStyles.strong.fontSize).toBe(16);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(colors)).toBe(true);
    expect(Object.isFrozen(textStyles.primary)).toBe(true);
    // Freezing is shallow, so the nested entries need their own checks besides the outer tables.
    expect(Object.isFrozen(fonts.italic)).toBe(true);
    expect(fonts.italic).toEqual({ fontStyle: 'italic' });
  });
});
