/*
 * Tables of cases for the text scaling arithmetic: the sizes laid over a style, and the factor a
 * single text gets.
 */
import { scaledTextSizes, textScaleOf } from './textScale';

describe('scaledTextSizes', () => {
  it.each([
    ['nothing at a scale of 1', { fontSize: 16, lineHeight: 20 }, 1, false, {}],
    ['size and line height doubled', { fontSize: 16, lineHeight: 20 }, 2, false, { fontSize: 32, lineHeight: 40 }],
    ['a text without a size gets the default one, scaled', {}, 2, false, { fontSize: 28 }],
    ['a nested text without a size inherits its parent’s', {}, 2, true, {}],
    ['a nested text with a size of its own scales it', { fontSize: 12 }, 1.5, true, { fontSize: 18 }],
    ['a size in another unit stays, the default is not laid over it', { fontSize: '1em' }, 2, true, {}],
  ])('%s', (_name, own, scale, nested, expected) => {
    // With no size of its own, a text that is not nested gets 14 * 2 = 28, while a nested one gets
    // no override.
    expect(scaledTextSizes(own, scale, nested)).toEqual(expected);
  });
});

describe('textScaleOf', () => {
  it.each([
    ['the page factor', {}, 2],
    ['none for a text that opts out', { allowFontScaling: false }, 1],
    ['at most its own limit', { maxFontSizeMultiplier: 1.5 }, 1.5],
    ['a limit above the factor changes nothing', { maxFontSizeMultiplier: 3 }, 2],
    ['a limit of 0 is no limit', { maxFontSizeMultiplier: 0 }, 2],
  ])('%s', (_name, props, expected) => {
    // The page factor is 2 in each case: a limit of 1.5 gives min(2, 1.5) = 1.5, and 0 is below 1,
    // so it is ignored.
    expect(textScaleOf(2, props)).toBe(expected);
  });
});
