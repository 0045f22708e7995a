// The one place where data becomes markup. Framework7's dialogs, toasts, message lists and
// photo captions take HTML, so every text handed to them goes through `escapeHtml` first.

import { textOf } from './answer';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"'`]/g, (c) => ENTITIES[c]);
}

/** An address usable in `href`/`src`: in-application routes, http(s), and optionally images. */
export function safeUrl(
  value: unknown,
  opts: { allowDataImage?: boolean; allowBlob?: boolean } = {},
): string {
  const text = textOf(value).trim();
  if (isAppRoute(text)) return text;
  if (/^https?:\/\//i.test(text)) return text;
  if (opts.allowDataImage && /^data:image\//i.test(text)) return text;
  if (opts.allowBlob && /^blob:/i.test(text)) return text;
  return '';
}

/**
 * A server picture's address to load: absolute http(s) as it is, a server-relative "/..." on
 * the server origin in force (the page's own when that is empty), an image data text as it is;
 * anything else ('' returned) shows nothing. The origin is passed in so that the rule stays a
 * plain function.
 */
export function imageAddress(value: unknown, origin: string): string {
  const address = safeUrl(value, { allowDataImage: true });
  if (!address.startsWith('/')) return address;
  // "/\host" is read by browsers as another host
  if (address.startsWith('/\\')) return '';
  // an empty origin means the page's own, as for every request
  if (origin !== '' && !/^https?:\/\/[^/?#\s]+$/i.test(origin)) return '';
  return `${origin}${address}`;
}

/** Whether a menu or link target is a route inside the application ("//" and "/\" name another host). */
export function isAppRoute(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/') && !/^\/[/\\]/.test(value);
}

/**
 * What the photo viewer may show, escaped for the markup it builds: what `imageAddress` allows,
 * and the page's own pictures (local object addresses, camera files); '' for anything else.
 */
export function viewerAddress(value: unknown, origin: string, pageOrigin: string): string {
  const text = textOf(value).trim();
  let own = false;
  try {
    // a local object address has the origin of the page that made it
    own = pageOrigin !== 'null' && new URL(text).origin === pageOrigin;
  } catch {
    own = false;
  }
  return escapeHtml(own ? text : imageAddress(text, origin));
}
