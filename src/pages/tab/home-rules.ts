// What the home tab and the me tab decide: the ticker line, the expired login, which menu links
// and pictures from the server are taken, and the version text.

import { textOf } from '../../core/answer';
import { imageAddress, isAppRoute } from '../../core/html';
import { CONTEXT_URL } from '../../core/settings';

/** Titles up to this many UTF-16 units show whole; longer ones are cut. */
const TICKER_WHOLE_UNITS = 21;
const TICKER_CUT_UNITS = 20;

export function tickerTitle(title: unknown): string {
  const text = textOf(title);
  return text.length > TICKER_WHOLE_UNITS ? `${text.slice(0, TICKER_CUT_UNITS)}...` : text;
}

/** A token that is absent, null or the text "null" means the login has expired; "" does not. */
export function isLoginExpired(user: { token?: unknown } | null | undefined): boolean {
  const token = user?.token;
  return token === undefined || token === null || token === 'null';
}

/** A menu link is followed only when it is a route of this application. */
export function menuRoute(href: unknown): string | null {
  return isAppRoute(href) ? href : null;
}

/** A server picture's address, or null when it is no usable picture. */
export function pictureAddress(value: unknown): string | null {
  return imageAddress(value, CONTEXT_URL) || null;
}

/** "v." and the version, numbers below 100 with one "0" in front. */
export function versionText(version: number): string {
  return version < 100 ? `v.0${version}` : `v.${version}`;
}
