// The menu customisation's rules: how a stored switch reads, what the update sends, and which
// answers mean the server took it.

/** On for true, a non-zero number or a non-empty text; off for anything else. */
export function isStatueOn(statue: unknown): boolean {
  if (typeof statue === 'boolean') return statue;
  if (typeof statue === 'number') return statue !== 0 && !Number.isNaN(statue);
  if (typeof statue === 'string') return statue !== '';
  return false;
}

export interface MenuUpdateItem {
  m_id: string;
  statue: boolean;
  user_id: unknown;
}

/** One item per toggle, in display order, changed or not. */
export function menuUpdateItems(
  toggles: ReadonlyArray<{ mId: string; on: boolean }>,
  userId: unknown,
): MenuUpdateItem[] {
  return toggles.map(({ mId, on }) => ({ m_id: mId, statue: on, user_id: userId }));
}

/** The update succeeded unless the answer is false, null, 0 or the empty text. */
export function isMenuUpdateOk(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === false) return false;
  if (typeof answer === 'number') return answer !== 0 && !Number.isNaN(answer);
  if (typeof answer === 'string') return answer !== '';
  return true;
}
