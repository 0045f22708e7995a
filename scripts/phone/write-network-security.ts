// Writes the Android network security configuration from the build's settings. Runs before
// every `cap copy` / `cap sync` (the "capacitor:copy:before" script), so the phone project
// always carries the configuration of the environment it was synced in.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { readSettings } from '../../src/core/settings';
import { cleartextHosts, networkSecurityConfig } from './network-security';

const NETWORK_SECURITY_FILE = 'android/app/src/main/res/xml/network_security_config.xml';

const platform = process.env.CAPACITOR_PLATFORM_NAME;
if (platform === undefined || platform === 'android') {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  // the same variables, .env files included, that `vite build` reads
  const settings = readSettings(loadEnv('production', root, 'VITE_TVL_'));
  if (!settings.contextUrl)
    console.warn('VITE_TVL_CONTEXT_URL is not set: the phone build has no server origin');
  const hosts = cleartextHosts(settings);
  const file = resolve(root, NETWORK_SECURITY_FILE);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, networkSecurityConfig(hosts));
  console.log(`network security: cleartext for ${hosts.length > 0 ? hosts.join(', ') : 'no host'}`);
}
