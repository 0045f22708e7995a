// The rules of operation-document activation, free of the screen.

import { textOf } from '../../../core/answer';

/** The seal-and-signature check passes on JSON true alone; a failed request is an empty record. */
export function sealAndSignPresent(answer: unknown): boolean {
  return answer === true;
}

/** Only the exact text "success" is an activation. */
export function activated(answer: unknown): boolean {
  return answer === 'success';
}

/** The activation request: the document is named by the detail route's query alone. */
export function activationParams(
  userId: unknown,
  query: Readonly<Record<string, unknown>>,
): { user_id: string; zebeln: string; f_id: string } {
  return { user_id: textOf(userId), zebeln: textOf(query.c_id), f_id: textOf(query.f_id) };
}

/** Whether a route is the tab frame's (its own address or one of its tabs). */
export function isTabFrame(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.startsWith('/tabs-routable/');
}
