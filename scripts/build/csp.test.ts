/*
 * Builds the policy text from settings, splits it back into its directives and compares them with
 * the expected sources. Settings that could widen or break the policy must throw instead of giving
 * a text. The last test writes a short policy into the real `index.html`, read from the working
 * directory, and checks that the page has no script the policy would block.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/core/settings';
import { contentPolicy, withPolicy } from './csp';

/** The policy as directive name -> sources. */
function directives(policy: string): Record<string, string> {
  // The first word is the name and the rest stay in order: `font-src 'self' data:` gives the key
  // `font-src` with `'self' data:`. The order of the sources therefore counts in the comparisons.
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

/**
 * These directives are the same for every settings case. `toEqual` compares the whole object, so a
 * directive added to the policy must be added here too.
 */
const FIXED = {
  'default-src': "'self'",
  'script-src': "'self' 'wasm-unsafe-eval'",
  'style-src': "'self' 'unsafe-inline'",
  'font-src': "'self' data:",
  'media-src': "'self' blob: data:",
  'worker-src': "'self' blob:",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
  'frame-src': "'none'",
};

describe('the page policy from the settings', () => {
  it.each([
    [
      'no settings: the page serves from its own server, which also runs the broker',
      {},
      {
        'img-src': "'self' https: data: blob: capacitor://localhost",
        'connect-src': "'self' capacitor://localhost",
      },
    ],
    [
      'a phone build: https origin, initial origin, a further area origin, its own broker host',
      {
        VITE_TVL_CONTEXT_URL: 'https://tvl.example.cn/',
        VITE_TVL_INIT_IP: 'http://10.0.0.8:8080',
        VITE_TVL_SERVER_ORIGINS: 'https://area2.example.cn, https://tvl.example.cn',
        VITE_TVL_MQTT_HOST: 'mq.example.cn',
        VITE_TVL_MQTT_PORT: '21700',
      },
      {
        'img-src':
          "'self' https://tvl.example.cn http://10.0.0.8:8080 https://area2.example.cn https: data: blob: capacitor://localhost",
        'connect-src':
          "'self' https://tvl.example.cn http://10.0.0.8:8080 https://area2.example.cn ws://mq.example.cn:21700 capacitor://localhost",
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(directives(contentPolicy(readSettings(env)))).toEqual({ ...FIXED, ...expected });
  });

  it.each([
    ['a quote in the origin', { VITE_TVL_CONTEXT_URL: 'https://tvl.example.cn"; script-src *' }],
    ['a path in the origin', { VITE_TVL_CONTEXT_URL: 'https://tvl.example.cn/tvl-app' }],
    ['a further origin that is a wildcard', { VITE_TVL_SERVER_ORIGINS: 'https://*' }],
    ['another scheme', { VITE_TVL_INIT_IP: 'ftp://tvl.example.cn' }],
    ['a broker host with a source list in it', { VITE_TVL_MQTT_HOST: "x.cn 'unsafe-inline'" }],
  ])('%s stops the build', (_name, env) => {
    expect(() => contentPolicy(readSettings(env))).toThrow(/is not/);
  });

  it('is written into the page, whose scripts are all files', () => {
    const html = withPolicy(readFileSync('index.html', 'utf8'), 'default-src x');
    expect(html).toContain('http-equiv="Content-Security-Policy"\n      content="default-src x"');
    const scripts = html.match(/<script\b[^>]*>/g) ?? [];
    // Without this check the loop below would pass on a page where no script tag was found.
    expect(scripts.length).toBeGreaterThan(0);
    for (const tag of scripts) expect(tag).toMatch(/\bsrc="/);
    // Inline event handlers count as inline script, which `script-src` does not allow, so they
    // would silently do nothing.
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });
});
