// What the version answer asks of the application: nothing, a question the user may decline,
// or an update the user may not decline.

import { recordOf } from './answer';

export type UpdateDecision = 'none' | 'ask' | 'force';

/** `latestversion` as a whole number from its leading digits, or null when it has none. */
export function latestVersionOf(answer: unknown): number | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const value = (answer as Record<string, unknown>).latestversion;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const digits = /^\d+/.exec(String(value));
  return digits ? Number.parseInt(digits[0], 10) : null;
}

/** `isforce` is set when true, a non-zero number or a non-empty text (so "0" is set). */
export function isForced(answer: unknown): boolean {
  return Boolean(recordOf(answer).isforce);
}

export function updateDecision(answer: unknown, currentVersion: number): UpdateDecision {
  const latest = latestVersionOf(answer);
  if (latest === null || latest <= currentVersion) return 'none';
  return isForced(answer) ? 'force' : 'ask';
}
