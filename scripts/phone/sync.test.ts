// `npx cap sync android` after `npm run build`, as the README's phone build runs them: it must
// succeed and leave the committed Android project as it was. What it writes (the copied web
// build, the generated configuration files) is ignored by git.

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { networkSecurityConfig } from './network-security';

function git(...args: string[]): string {
  return execFileSync('git', args, { encoding: 'utf8' });
}

/** Every file of android/ that git would commit, with a hash of its content. */
function committable(): Record<string, string> {
  const files = git('ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android').split('\0');
  return Object.fromEntries(
    files
      .filter(Boolean)
      .map((f) => [f, existsSync(f) ? createHash('sha1').update(readFileSync(f)).digest('hex') : 'deleted']),
  );
}

// the build's own settings only; the sync gets a plain-http origin, so that the generated
// configuration has a host to allow
const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_TVL_')));

it('syncs the web build into the Android project without changing what is committed', () => {
  const before = committable();
  execFileSync('npm', ['run', 'build'], { env, stdio: 'pipe' });
  execFileSync('npx', ['cap', 'sync', 'android'], {
    env: { ...env, VITE_TVL_CONTEXT_URL: 'http://10.0.0.5:8080' },
    stdio: 'pipe',
  });
  expect(committable()).toEqual(before);

  const copied = [
    'android/app/src/main/assets/public/index.html',
    'android/app/src/main/assets/capacitor.config.json',
    'android/app/src/main/res/xml/network_security_config.xml',
  ];
  for (const file of copied) expect(existsSync(file), file).toBe(true);
  expect(
    git('check-ignore', ...copied)
      .trim()
      .split('\n'),
  ).toEqual(copied);
  expect(readFileSync('android/app/src/main/assets/public/index.html', 'utf8')).toBe(
    readFileSync('dist/index.html', 'utf8'),
  );
  expect(readFileSync(copied[2] as string, 'utf8')).toBe(networkSecurityConfig(['10.0.0.5']));
}, 120_000);
