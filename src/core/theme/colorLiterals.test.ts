import fs from 'node:fs';
import path from 'node:path';

// Colours live in the theme. A colour literal anywhere else in the app's code is a screen that keeps
// its light colour in the dark; the few that must not follow the theme (the pass's black on white
// for the scanners, marks drawn on the campus plan's own picture) say why in a "fixed colour:"
// comment on their line or the line above.

const SRC = path.join(__dirname, '..', '..');
const THEME_FILES = new Set(['colors.ts', 'contrast.ts'].map((file) => path.join(__dirname, file)));
const COLOUR = /#[0-9a-fA-F]{3,8}\b|\brgba?\(|['"](?:white|black)['"]/;
const EXEMPT = /fixed colour:/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function colourLiterals(file: string, text: string): string[] {
  const lines = text.split('\n');
  return lines.flatMap((line, i) =>
    COLOUR.test(line) && !EXEMPT.test(line) && !EXEMPT.test(lines[i - 1] ?? '')
      ? [`${path.relative(SRC, file)}:${i + 1}: ${line.trim()}`]
      : [],
  );
}

describe('colour literals', () => {
  test('the finder sees hex, rgb and named colours, and honours the reason', () => {
    const found = colourLiterals(
      path.join(SRC, 'x.ts'),
      [
        "a: '#FFF',",
        "b: 'rgba(0,0,0,0.5)',",
        "c: 'white',",
        '// fixed colour: scanners',
        "d: '#000000',",
        "e: '#FFF', // fixed colour: asset",
        'f: c.text,',
      ].join('\n'),
    );
    expect(found.map((line) => line.split(': ')[0])).toEqual(['x.ts:1', 'x.ts:2', 'x.ts:3']);
  });

  test('no screen names a colour outside the theme', () => {
    const found = sourceFiles(SRC)
      .filter((file) => !THEME_FILES.has(file))
      .flatMap((file) => colourLiterals(file, fs.readFileSync(file, 'utf8')));
    expect(found).toEqual([]);
  });
});
