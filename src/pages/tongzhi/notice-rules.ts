// What the notice screens decide: which picture address is shown and where the detail's back
// link leads when there is no screen to go back to.

/** The notice picture, or null: only http(s) addresses and data:image/ texts are shown. */
export function noticePicture(topPic: unknown): string | null {
  if (typeof topPic !== 'string') return null;
  const address = topPic.trim();
  if (/^https?:\/\/[^\s]+$/i.test(address) || /^data:image\//i.test(address)) return address;
  return null;
}

/** The guest page for a guest, the tab frame for a signed-in user (as the start route decides). */
export function noticeBackTarget(storedUser: string | null): string {
  return storedUser === null || storedUser === '' ? '/page-main/' : '/tabs-routable/';
}
