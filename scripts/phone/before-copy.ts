// Runs before every `cap copy` / `cap sync` (the "capacitor:copy:before" script): writes into
// the phone projects what the web build being copied decided (scripts/build/phone-build.ts),
// never what the shell of this step says.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PHONE_BUILD_FILE, type PhoneBuild } from '../build/phone-build';
import { networkSecurityConfig, withTransportSecurity } from './network-security';
import { withAndroidVersion, withIosVersion } from './package-version';

/**
 * The `CAPACITOR_*` variables win; the fallbacks let the script run by hand from the project root.
 */
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const webDir = process.env.CAPACITOR_WEB_DIR ?? resolve(root, 'dist');
const platform = process.env.CAPACITOR_PLATFORM_NAME;

const factsFile = resolve(webDir, PHONE_BUILD_FILE);
// Stops before anything is written, so a missing build leaves both phone projects as they were.
if (!existsSync(factsFile)) {
  console.error(`${factsFile} is missing: run \`npm run build\` before copying`);
  process.exit(1);
}
const facts = JSON.parse(readFileSync(factsFile, 'utf8')) as PhoneBuild;
const hosts = facts.cleartextHosts;

/**
 * Reads a project file, applies the change and writes only when the text differs, so a repeated
 * copy leaves the file and its timestamp alone. A missing file makes the read throw.
 */
function rewrite(file: string, change: (text: string) => string): void {
  const path = resolve(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

// With no platform named, both branches run; a platform that is neither `android` nor `ios`
// changes nothing.
if (platform === undefined || platform === 'android') {
  const file = resolve(root, 'android/app/src/main/res/xml/network_security_config.xml');
  // This file is generated whole, so its folder may be absent. The files passed to `rewrite` must
  // already exist.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, networkSecurityConfig(hosts));
  rewrite('android/app/build.gradle', (text) => withAndroidVersion(text, facts.version));
}
if (platform === undefined || platform === 'ios') {
  rewrite('ios/App/App/Info.plist', (text) => withTransportSecurity(text, hosts));
  rewrite('ios/App/App.xcodeproj/project.pbxproj', (text) => withIosVersion(text, facts.version));
}
console.log(`phone build ${facts.version}: cleartext for ${hosts.length > 0 ? hosts.join(', ') : 'no host'}`);
