// `npm run build` then `npx cap sync android` / `npx cap copy ios`, as the README's phone build
// runs them, the copy in a shell with other settings than the build's: the phone projects
// must carry the hosts of the bundle they were given, and what is committed stays as it was
// (the copied web build and the generated configuration are ignored by git; Info.plist is
// committed without plain-text hosts and restored here).

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { afterAll, describe, expect, it } from 'vitest';
import { networkSecurityConfig } from './network-security';

const INFO_PLIST = 'ios/App/App/Info.plist';
const committedPlist = readFileSync(INFO_PLIST, 'utf8');
afterAll(() => writeFileSync(INFO_PLIST, committedPlist));

function git(...args: string[]): string {
  return execFileSync('git', args, { encoding: 'utf8' });
}

/** Every file of the phone projects that git would commit, with a hash of its content. */
function committable(): Record<string, string> {
  const files = git('ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios').split(
    '\0',
  );
  return Object.fromEntries(
    files
      .filter((f) => f && f !== INFO_PLIST)
      .map((f) => [f, existsSync(f) ? createHash('sha1').update(readFileSync(f)).digest('hex') : 'deleted']),
  );
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(el: Element): PlistValue {
  const elements = Array.from(el.childNodes).filter((n): n is Element => n.nodeType === 1);
  switch (el.nodeName) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return elements.map(plistValue);
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i < elements.length; i += 2)
        dict[elements[i]?.textContent ?? ''] = plistValue(elements[i + 1] as Element);
      return dict;
    }
    default:
      return el.textContent ?? '';
  }
}

function infoPlist(): Record<string, PlistValue> {
  const doc = new DOMParser().parseFromString(readFileSync(INFO_PLIST, 'utf8'), 'text/xml');
  const dict = Array.from(doc.documentElement?.childNodes ?? []).find((n) => n.nodeName === 'dict');
  return plistValue(dict as Element) as Record<string, PlistValue>;
}

// the shell without any of the app's settings
const bare = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_TVL_')),
);

describe('a phone copy takes the plain-text hosts of the bundle it copies', () => {
  it.each([
    {
      name: 'http origin, copied in a shell with no settings: that host',
      build: { VITE_TVL_CONTEXT_URL: 'http://10.0.0.5:8080' },
      copy: {},
      hosts: ['10.0.0.5'],
    },
    {
      name: 'https origin, broker on another host, copied in a shell with an http origin: only the broker',
      build: { VITE_TVL_CONTEXT_URL: 'https://tvl.example.cn', VITE_TVL_MQTT_HOST: 'mq.example.cn' },
      copy: { VITE_TVL_CONTEXT_URL: 'http://10.9.9.9' },
      hosts: ['mq.example.cn'],
    },
  ])(
    '$name',
    ({ build, copy, hosts }) => {
      const before = committable();
      execFileSync('npm', ['run', 'build'], { env: { ...bare, ...build }, stdio: 'pipe' });
      execFileSync('npx', ['cap', 'sync', 'android'], { env: { ...bare, ...copy }, stdio: 'pipe' });
      execFileSync('npx', ['cap', 'copy', 'ios'], { env: { ...bare, ...copy }, stdio: 'pipe' });
      expect(committable()).toEqual(before);

      const generated = [
        'android/app/src/main/assets/public/index.html',
        'android/app/src/main/assets/capacitor.config.json',
        'android/app/src/main/res/xml/network_security_config.xml',
        'ios/App/App/public/index.html',
      ];
      for (const file of generated) expect(existsSync(file), file).toBe(true);
      expect(
        git('check-ignore', ...generated)
          .trim()
          .split('\n'),
      ).toEqual(generated);
      expect(readFileSync('android/app/src/main/assets/public/index.html', 'utf8')).toBe(
        readFileSync('dist/index.html', 'utf8'),
      );

      expect(readFileSync(generated[2] as string, 'utf8')).toBe(networkSecurityConfig(hosts));
      expect(infoPlist().NSAppTransportSecurity).toEqual({
        NSExceptionDomains: Object.fromEntries(
          hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
        ),
      });
    },
    120_000,
  );
});
