/**
 * A style sheet whose styles are handed to `compile` one at a time, when each is first read: the
 * same style objects under the same names, so anything that resolves or flattens them sees no
 * difference. A name assigned anew holds the new value as it is.
 */
export function lazySheet<T extends object>(styles: T, compile: (one: Record<string, unknown>) => void): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles)) {
    let compiled = false;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        const style = (styles as Record<string, unknown>)[key];
        if (!compiled) {
          compiled = true;
          compile({ [key]: style });
        }
        return style;
      },
      set(value: unknown) {
        Object.defineProperty(sheet, key, { value, enumerable: true, configurable: true, writable: true });
      },
    });
  }
  return sheet;
}
