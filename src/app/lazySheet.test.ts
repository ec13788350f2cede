/*
 * Checks that lazySheet compiles on first read yet otherwise behaves like the plain object it was
 * given. Each test wraps its styles with recorded, whose compile callback only notes what it
 * receives and in which order.
 */
import { lazySheet } from './lazySheet';

function recorded<T extends object>(styles: T) {
  const compiled: Record<string, unknown>[] = [];
  return { sheet: lazySheet(styles, (one) => compiled.push(one)), compiled };
}

describe('a style sheet compiled when read', () => {
  it('compiles a style once, at its first read, under its own name, and gives back the same object', () => {
    const root = { flex: 1 };
    const title$raw = { fontSize: 20 };
    const { sheet, compiled } = recorded({ root, title$raw, unused: { margin: 4 } });
    expect(compiled).toEqual([]);
    expect(sheet.root).toBe(root);
    expect(sheet.root).toBe(root);
    expect(sheet.title$raw).toBe(title$raw);
    // Three reads, two entries: the second read of root adds nothing, and unused, never read, is
    // absent.
    expect(compiled).toEqual([{ root }, { title$raw }]);
    expect(compiled[0].root).toBe(root);
  });

  it('keeps the names, their order and spreading; a spread compiles what it reads', () => {
    const styles = { a: { width: 1 }, b: { width: 2 } };
    const { sheet, compiled } = recorded(styles);
    expect(Object.keys(sheet)).toEqual(['a', 'b']);
    // Spreading runs every getter, so both styles get compiled here.
    expect({ ...sheet }).toEqual(styles);
    expect(compiled.map((one) => Object.keys(one)[0])).toEqual(['a', 'b']);
  });

  it('takes a name assigned anew as it is, without compiling it', () => {
    const { sheet, compiled } = recorded({ a: { width: 1 } as object });
    const replaced = { height: 3 };
    // The setter swaps the getter for a plain value, so the read below cannot reach compile.
    sheet.a = replaced;
    expect(sheet.a).toBe(replaced);
    expect(compiled).toEqual([]);
  });
});
