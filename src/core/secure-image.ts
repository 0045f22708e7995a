// Server images of signed documents are read with the token header, like every other server
// access, and shown from a local object address: an address guessed without the token shows
// nothing. The addresses of one page are released when the page leaves. A picture on another
// host gets no token: an https one is shown from its own address, anything else not at all.

import { log } from './log';
import { isRedirect, isServerAddress, pathOf, REQUEST_TIMEOUT_MS, tokenHeaders } from './request';

export class PageImages {
  private readonly addresses: string[] = [];
  private released = false;

  /** Fetches the image; its local address, or '' when it could not be had. */
  async fetch(address: string): Promise<string> {
    if (!isServerAddress(address)) {
      if (/^https:\/\//i.test(address)) return address;
      log('image refused: not on the server:', pathOf(address));
      return '';
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(address, {
        headers: tokenHeaders(address),
        cache: 'no-store',
        signal: controller.signal,
        redirect: 'manual',
      });
      if (isRedirect(response)) {
        log('image refused: redirect not followed:', pathOf(address));
        return '';
      }
      if (!response.ok) {
        log('image error:', response.status);
        return '';
      }
      const blob = await response.blob();
      if (this.released) return '';
      const local = URL.createObjectURL(blob);
      this.addresses.push(local);
      return local;
    } catch (error) {
      log('image error:', error instanceof Error ? error.message : error);
      return '';
    } finally {
      clearTimeout(timer);
    }
  }

  /** Shows the image in `img`; resolves its local address ('' when there is none). */
  async show(img: HTMLImageElement | null | undefined, address: string): Promise<string> {
    if (!img) return '';
    const local = await this.fetch(address);
    // a page held behind the current one is out of the document and still shows it on return
    if (local && !this.released) img.src = local;
    return local;
  }

  release(): void {
    this.released = true;
    for (const local of this.addresses.splice(0)) URL.revokeObjectURL(local);
  }
}
