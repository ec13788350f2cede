/*
 * Tests the contrast arithmetic on known colour pairs, then applies it to the dark theme as a
 * readability rule. Each listed pair of theme keys is looked up in the dark set, and its measured
 * ratio must reach the minimum given beside it. The light set serves only to compare key names
 * here. A new combination of colours on a screen is covered only once it is added to the list.
 */
import { darkColors, lightColors, type ThemeColors } from './colors';
import { BODY_TEXT_CONTRAST, contrastRatio, LARGE_TEXT_CONTRAST, parseColor } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFF', '#000', 21],
    // The light theme's own pairs that fail the rule for body text.
    ['#FFFFFF', '#5BB2DC', 2.37],
    ['#FFFFFF', '#888CA7', 3.3],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
    // For opaque colours the order makes no difference, because the lighter luminance is always
    // put on top of the fraction.
    expect(contrastRatio(bg, fg)).toBeCloseTo(ratio, 2);
  });

  test('a translucent colour is laid over what lies under it', () => {
    // Black at 54 % over white is #757575.
    expect(contrastRatio('rgba(0,0,0,0.54)', '#FFFFFF')).toBeCloseTo(contrastRatio('#767676', '#FFFFFF'), 1);
    // Half-transparent black over a black base stays black, hence 21. With the default white base
    // it would become mid-grey and the ratio would drop to about 4, so this shows that the third
    // argument is used.
    expect(contrastRatio('#FFFFFF', 'rgba(0,0,0,0.5)', '#000000')).toBeCloseTo(21, 5);
  });

  test.each(['#12', 'blue', 'rgb(1,2)', ''])('%j is not a colour', (text) => {
    expect(() => parseColor(text)).toThrow('Not a colour');
  });
});

/**
 * Tying the pairs to the theme's keys lets the type checker reject a renamed or misspelled colour.
 */
type Key = keyof ThemeColors;
// Every text (or icon) the screens draw on each background, with the rule it must meet.
const BODY = BODY_TEXT_CONTRAST;
const LARGE = LARGE_TEXT_CONTRAST;
/**
 * Each entry is foreground, background, minimum ratio. The order matters for translucent colours:
 * `iconMuted` on `background` mixes 255 × 0.62 + 18 × 0.38, about 165 per channel, which gives
 * roughly 7.6:1 against the required 3.
 */
const PAIRS: [Key, Key, number][] = [
  ['text', 'background', BODY],
  ['text', 'surface', BODY],
  ['text', 'subtleSurface', BODY],
  ['text', 'placeholder', BODY],
  ['text', 'fieldBackground', BODY],
  ['text', 'selected', BODY],
  ['text', 'profileCircle', BODY],
  ['textSecondary', 'background', BODY],
  ['textSecondary', 'rowSelected', BODY],
  ['textSecondary', 'surface', BODY],
  ['textDialog', 'surface', BODY],
  ['textMuted', 'background', BODY],
  ['textMuted', 'surface', BODY],
  ['textMuted', 'subtleSurface', BODY],
  ['textSubtle', 'background', BODY],
  ['textSubtle', 'surface', BODY],
  ['textSubtle', 'fieldBackground', BODY],
  ['textLessonTime', 'background', BODY],
  ['textLabel', 'surface', BODY],
  ['textHint', 'background', BODY],
  ['textPlacement', 'surface', BODY],
  ['accent', 'background', BODY],
  ['accent', 'surface', BODY],
  ['accent', 'chipBackground', BODY],
  ['accent', 'rowSelected', BODY],
  ['selectedDayText', 'selected', BODY],
  ['selectedDayText', 'background', BODY],
  ['tabInactive', 'background', LARGE],
  ['onAccent', 'accentButton', BODY],
  ['onAccent', 'eventCard', BODY],
  ['onAccent', 'eventRunning', BODY],
  ['onAccent', 'linkButton', BODY],
  ['onAccent', 'profileAction', BODY],
  ['onAccent', 'passErrorBox', BODY],
  ['loginAccent', 'surface', BODY],
  ['loginAccent', 'loginBackground', BODY],
  ['onAccent', 'loginButton', BODY],
  ['mailLink', 'surface', BODY],
  ['profileText', 'profileCircle', BODY],
  ['profileText', 'surface', BODY],
  ['warnText', 'warnBackground', BODY],
  ['changeTitle', 'changeBackground', BODY],
  ['textSecondary', 'changeBackground', BODY],
  ['error', 'surface', BODY],
  ['error', 'background', BODY],
  ['errorLineText', 'errorLineBackground', BODY],
  ['toastText', 'toastBackground', BODY],
  ['toastAction', 'toastBackground', BODY],
  ['dialogButton', 'surface', BODY],
  ['text', 'quoteBackground', BODY],
  ['mapTitle', 'mapBackground', BODY],
  ['mapText', 'mapBackground', BODY],
  ['mapText', 'surface', BODY],
  ['pointAccent', 'surface', BODY],
  ['surface', 'pointAccent', LARGE],
  ['open', 'surface', BODY],
  ['closed', 'surface', BODY],
  ['segmentLabel', 'segmentThumb', BODY],
  ['iconMuted', 'background', LARGE],
  ['iconMuted', 'subtleSurface', LARGE],
  ['textSubtle', 'surface', LARGE],
  ['surface', 'text', BODY],
];

describe('the dark theme', () => {
  // The page colour is passed explicitly because `contrastRatio` otherwise assumes white
  // underneath, which would misjudge a translucent dark background.
  test.each(PAIRS)('%s on %s reaches %d:1', (fg, bg, rule) => {
    // A translucent background lies on the page.
    expect(contrastRatio(darkColors[fg], darkColors[bg], darkColors.background)).toBeGreaterThanOrEqual(rule);
  });

  test('has every colour the light theme has', () => {
    // Both key lists are sorted, so the two sets may declare their colours in different orders; a
    // key present in just one of them fails.
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
  });
});
