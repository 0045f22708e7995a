// Small text helpers the screens share: patterns, checks and dates.

/**
 * Fills "{0}", "{1}" ... in index order, each only at its first occurrence in the text as
 * replaced so far. A placeholder without a value stays as it is.
 */
export function formatString(pattern: string, values?: readonly unknown[]): string {
  if (!values) return pattern;
  let text = pattern;
  for (let i = 0; i < values.length; i++) {
    const placeholder = `{${i}}`;
    const at = text.indexOf(placeholder);
    if (at === -1) continue;
    // sliced, not String.replace: a value holding "$&" or "$1" must stay literal
    text = text.slice(0, at) + String(values[i]) + text.slice(at + placeholder.length);
  }
  return text;
}

/** True when the value's JSON text is "{}" (the empty answer of a failed request). */
export function isEmptyObject(value: unknown): boolean {
  return JSON.stringify(value) === '{}';
}

/** Whether the pattern matches the text; a global pattern's position does not carry over. */
export function validMatch(pattern: RegExp, text: string): boolean {
  return text.search(pattern) !== -1;
}

const ALL_DIGITS = /^\d{8,20}$/;
const ALL_LETTERS = /^[a-zA-Z]{8,20}$/;
const ALL_SYMBOLS = /^[!@#$%^&*]{8,20}$/;
const LETTERS_AND_DIGITS = /^[a-zA-Z0-9]{8,20}$/;

/**
 * A password is 8 to 20 ASCII letters and digits with at least one of each. The checks run
 * in a fixed order so the logged reason names the first one that failed.
 */
export function validPasswd(text: string): boolean {
  let res = -1;
  if (validMatch(ALL_DIGITS, text)) res = 1;
  else if (validMatch(ALL_LETTERS, text)) res = 2;
  else if (validMatch(ALL_SYMBOLS, text)) res = 3;
  else if (text === 'admin' || text === 'system') res = 4;
  else if (!validMatch(LETTERS_AND_DIGITS, text)) res = 5;
  // the reason number only, never the text itself
  console.log(`valid password res: ${res}`);
  return res === -1;
}
