// Writes beside the bundle what the phone projects take from this build: the hosts it may
// reach in plain text and its version. The copy hook reads them from the folder it copies, so
// a later copy or sync in a shell with other settings keeps the bundle's own.

import type { Plugin } from 'vite';
import { VERSION } from '../../src/core/constants/codes';
import { readSettings } from '../../src/core/settings';
import { cleartextHosts } from '../phone/network-security';

export const PHONE_BUILD_FILE = 'phone-build.json';

export interface PhoneBuild {
  version: number;
  cleartextHosts: string[];
}

export function phoneBuild(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'tvl-phone-build',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      const facts: PhoneBuild = {
        version: VERSION.CURRENT_VERSION,
        cleartextHosts: cleartextHosts(readSettings(env)),
      };
      this.emitFile({ type: 'asset', fileName: PHONE_BUILD_FILE, source: `${JSON.stringify(facts)}\n` });
    },
  };
}
