const PLACEHOLDER = /({{([a-zA-Z0-9]+)}})/;

export const StringsUtils = {
  /**
   * Fills placeholders ("{{name}}") by position: each argument replaces the first placeholder found
   * from the start of the current text. Names are not matched; leftovers on either side stay as they are.
   */
  format(template: string, args: readonly unknown[]): string {
    let text = template;
    for (const arg of args) {
      const replacement = String(arg);
      text = text.replace(PLACEHOLDER, () => replacement);
    }
    return text;
  },

  /** The first character upper-cased, the rest unchanged. */
  capitalize(text: string): string {
    if (!text) return text;
    const first = String.fromCodePoint(text.codePointAt(0)!);
    return first.toUpperCase() + text.slice(first.length);
  },
};
