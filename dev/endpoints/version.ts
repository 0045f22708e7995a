// The latest version and the installer download (a plain file transfer: no token, no user).
import type { App } from '../context';
import { DEMO_INSTALLER, DEMO_LATEST_VERSION, INSTALLER_NAME } from '../demo-version';

// the version check runs at start-up; the installer is a plain file
export const openPaths: readonly string[] = [
  '/tvl-app/initdata/getLatestVersion',
  `/tvl-app/downloads/${INSTALLER_NAME}`,
];

export function register(app: App): void {
  app.get('/tvl-app/initdata/getLatestVersion', (c) => c.json(DEMO_LATEST_VERSION));

  app.get(`/tvl-app/downloads/${INSTALLER_NAME}`, (c) =>
    c.body(DEMO_INSTALLER.slice(), 200, { 'content-type': 'application/vnd.android.package-archive' }),
  );
}
