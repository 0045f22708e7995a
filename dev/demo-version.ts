// Demo data of the version endpoints: the latest version the server offers and a small stand-in
// installer. The latest version equals the application's own, so a start shows no update prompt;
// journeys script a newer one.

export const DEMO_LATEST_VERSION = Object.freeze({ latestversion: 58, isforce: false });

export const INSTALLER_NAME = 'kavo-app.apk';

/** A few bytes in the shape of an archive header and a note; no real installer. */
export const DEMO_INSTALLER: Uint8Array = new Uint8Array([
  0x50,
  0x4b,
  0x03,
  0x04,
  ...new TextEncoder().encode('Tarvelo stand-in installer, version 58\n'),
]);
