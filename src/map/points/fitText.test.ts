import { fitFontSize, sharedFontSize, wrappedLines, type MeasureText } from './fitText';

// Every character is half the font size wide.
const measure: MeasureText = (text, size) => text.length * size * 0.5;

describe('self-sizing text', () => {
  it('wraps at word boundaries', () => {
    expect(wrappedLines('aaaa bbbb', 10, 45, false, measure)).toBe(1);
    expect(wrappedLines('aaaa bbbb', 10, 44, false, measure)).toBe(2);
    // A word longer than the line breaks over several.
    expect(wrappedLines('aaaaaaaaaaaa', 10, 20, false, measure)).toBe(3);
  });

  it('takes the largest whole size that fits its lines, never below the minimum', () => {
    // 20 characters on 2 lines of 100: 10 per line fits at size 20.
    expect(fitFontSize('aaaaaaaaa aaaaaaaaa', 100, { min: 12, max: 20, maxLines: 2 }, measure)).toBe(20);
    expect(fitFontSize('aaaaaaaaaaaaa aaaaaaaaaaaaa', 100, { min: 12, max: 20, maxLines: 2 }, measure)).toBe(15);
    expect(fitFontSize('a'.repeat(200), 100, { min: 12, max: 20, maxLines: 2 }, measure)).toBe(12);
  });

  it('gives a whole group the size its longest member needs', () => {
    const texts = ['Столовая', 'Деканат экономического факультета', 'Буфет'];
    // At 16 the long name takes three lines (its middle word broken over two); at 17 it would take four.
    expect(sharedFontSize(texts, 100, { min: 6, max: 20, maxLines: 3 }, measure)).toBe(16);
    expect(fitFontSize('Буфет', 100, { min: 6, max: 20, maxLines: 3 }, measure)).toBe(20);
  });
});
