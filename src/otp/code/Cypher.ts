// The pass cipher: a Vigenère substitution over an 88-character alphabet with a 512-character key,
// plus the random delimiters and pads the pass text is built with. Its settings are shared with the
// pass readers at the bus doors.
export interface CypherSettings {
  /** 26 punctuation characters completing the alphabet. */
  cipherPunctuation: string;
  /** 512 characters, all from the alphabet. */
  cipherKey: string;
  /** 6 punctuation characters that separate the fields of the pass text. */
  cipherDelimiters: string;
}

/** A uniform choice in 0..bound-1. */
export interface RandomSource {
  nextInt(bound: number): number;
}

export const mathRandom: RandomSource = { nextInt: (bound) => Math.floor(Math.random() * bound) };

export const ALPHABET_SIZE = 88;
export const CIPHER_KEY_LENGTH = 512;
export const DELIMITER_COUNT = 6;
/** A random pad has 0 to PAD_BOUND - 1 characters. */
export const PAD_BOUND = 32;

/** A cipher setting of the build that cannot work; `setting` names it. */
export class CipherSettingError extends Error {
  constructor(
    readonly setting: keyof CypherSettings,
    problem: string,
  ) {
    super(`Cipher settings: "${setting}" ${problem}`);
    this.name = 'CipherSettingError';
  }
}

const LETTERS_AND_DIGITS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function distinct(text: string): boolean {
  return new Set(text).size === text.length;
}

/** Letters, digits and the punctuation, in ascending character-code order. */
export function cipherAlphabet(punctuation: string): string {
  const isPunctuation = (c: string) => c > ' ' && c <= '~' && !LETTERS_AND_DIGITS.includes(c);
  if (
    punctuation.length !== ALPHABET_SIZE - LETTERS_AND_DIGITS.length ||
    !distinct(punctuation) ||
    ![...punctuation].every(isPunctuation)
  ) {
    throw new CipherSettingError('cipherPunctuation', 'needs 26 distinct printable punctuation characters');
  }
  return [...(LETTERS_AND_DIGITS + punctuation)].sort().join('');
}

export class Cypher {
  readonly alphabet: string;
  readonly delimiters: string;
  /** The alphabet without the delimiters: pads are drawn from it, so they never hold one. */
  readonly restrictedAlphabet: string;
  private readonly keyPositions: number[];
  /** Position in the alphabet by character code (all its characters are ASCII), −1 for the others. */
  private readonly positions = new Int16Array(128).fill(-1);
  private readonly alphabetCodes: number[];

  constructor(
    settings: CypherSettings,
    private readonly random: RandomSource = mathRandom,
  ) {
    this.alphabet = cipherAlphabet(settings.cipherPunctuation);
    const { cipherKey, cipherDelimiters } = settings;
    if (cipherKey.length !== CIPHER_KEY_LENGTH || ![...cipherKey].every((c) => this.alphabet.includes(c))) {
      throw new CipherSettingError('cipherKey', 'needs 512 characters of the alphabet');
    }
    if (
      cipherDelimiters.length !== DELIMITER_COUNT ||
      !distinct(cipherDelimiters) ||
      ![...cipherDelimiters].every((c) => settings.cipherPunctuation.includes(c))
    ) {
      throw new CipherSettingError('cipherDelimiters', 'needs 6 distinct characters of the punctuation');
    }
    this.delimiters = cipherDelimiters;
    this.restrictedAlphabet = [...this.alphabet].filter((c) => !cipherDelimiters.includes(c)).join('');
    this.keyPositions = [...cipherKey].map((c) => this.alphabet.indexOf(c));
    this.alphabetCodes = [...this.alphabet].map((c) => c.charCodeAt(0));
    this.alphabetCodes.forEach((code, position) => {
      if (code < 128) this.positions[code] = position;
    });
  }

  /** One random delimiter. */
  get delimiter(): string {
    return this.delimiters[this.random.nextInt(this.delimiters.length)];
  }

  /** A random length 0..31, then that many characters of `restrictedAlphabet`. */
  getRandString(): string {
    const length = this.random.nextInt(PAD_BOUND);
    const codes = new Array<number>(length);
    for (let i = 0; i < length; i++) codes[i] = this.restrictedAlphabet.charCodeAt(this.random.nextInt(this.restrictedAlphabet.length));
    return String.fromCharCode(...codes);
  }

  get randPad(): string {
    return this.getRandString();
  }

  /** Position i goes to alphabet[(p + q) mod 88], p its own position (−1 outside the alphabet), q the key's. */
  encodeString(text: string): string {
    const codes = new Array<number>(text.length);
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const p = c < 128 ? this.positions[c] : -1;
      const q = this.keyPositions[i % CIPHER_KEY_LENGTH];
      codes[i] = this.alphabetCodes[(((p + q) % ALPHABET_SIZE) + ALPHABET_SIZE) % ALPHABET_SIZE];
    }
    return String.fromCharCode(...codes);
  }
}
