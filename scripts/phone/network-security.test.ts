/*
 * Pins down how the settings of a build become the plain-text exceptions of both phone platforms.
 * Raw environment values go through readSettings into cleartextHosts, and the table fixes the host
 * list that comes out. The two writers are then tested on hand-written host lists: the Android one
 * by its text, the iOS one by running it repeatedly on the committed Info.plist.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/core/settings';
import { cleartextHosts, networkSecurityConfig, withTransportSecurity } from './network-security';

describe('cleartext hosts of a build', () => {
  it.each([
    {
      name: 'https origin with its broker on another host: only the broker host',
      env: { VITE_TVL_CONTEXT_URL: 'https://tvl.example.cn', VITE_TVL_MQTT_HOST: 'mq.example.cn' },
      hosts: ['mq.example.cn'],
    },
    {
      name: 'https origin, broker on the same host by default: that host (ws:// has no TLS)',
      env: { VITE_TVL_CONTEXT_URL: 'https://tvl.example.cn' },
      hosts: ['tvl.example.cn'],
    },
    {
      name: 'http origin with a port: its host once',
      env: { VITE_TVL_CONTEXT_URL: 'http://10.0.0.5:8080/' },
      hosts: ['10.0.0.5'],
    },
    {
      name: 'https origin asked at start-up over http elsewhere',
      env: {
        VITE_TVL_CONTEXT_URL: 'https://tvl.example.cn',
        VITE_TVL_INIT_IP: 'http://init.example.cn',
        VITE_TVL_MQTT_HOST: 'mq.example.cn',
      },
      hosts: ['init.example.cn', 'mq.example.cn'],
    },
    { name: 'nothing configured: no host', env: {}, hosts: [] },
    {
      name: 'IPv6 origin without brackets, upper-case broker host lowered',
      env: { VITE_TVL_CONTEXT_URL: 'http://[fd00::1]:8080', VITE_TVL_MQTT_HOST: 'MQ.Example.CN' },
      hosts: ['fd00::1', 'mq.example.cn'],
    },
  ])('$name', ({ env, hosts }) => {
    // toEqual compares order too: origin host, start-up host, broker host, with empty ones dropped
    // and repeats kept once. For the http origin with port 8080, the origin and the default broker
    // give the same bare host, so one entry remains.
    expect(cleartextHosts(readSettings(env))).toEqual(hosts);
  });
});

describe('network security configuration', () => {
  it('allows no cleartext at all when no host needs it', () => {
    expect(networkSecurityConfig([])).toBe(
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<!-- Written by scripts/phone/before-copy.ts from the build being copied (dist/phone-build.json). -->',
        '<network-security-config>',
        '    <base-config cleartextTrafficPermitted="false" />',
        '</network-security-config>',
        '',
      ].join('\n'),
    );
  });

  it('allows cleartext for the named hosts only, not their subdomains, and escapes them', () => {
    // The second host shows the order of escaping: were the ampersand replaced last, the one in
    // the freshly written &lt; would be escaped again.
    const xml = networkSecurityConfig(['mq.example.cn', 'a<b&c']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain(
      [
        '    <domain-config cleartextTrafficPermitted="true">',
        '        <domain includeSubdomains="false">mq.example.cn</domain>',
        '        <domain includeSubdomains="false">a&lt;b&amp;c</domain>',
        '    </domain-config>',
      ].join('\n'),
    );
  });
});

describe('iOS transport security', () => {
  // as committed: the sync test writes hosts into the working copy meanwhile
  const plist = execFileSync('git', ['show', 'HEAD:ios/App/App/Info.plist'], { encoding: 'utf8' });

  it('is committed without exceptions, and a later run replaces the hosts of an earlier one', () => {
    expect(plist).not.toContain('NSAppTransportSecurity');
    const first = withTransportSecurity(plist, ['10.0.0.5', 'mq.example.cn']);
    const second = withTransportSecurity(first, ['a<b']);
    expect(second).not.toContain('10.0.0.5');
    // Three tabs before the dict match host entries alone; NSExceptionDomains is followed by a
    // dict at two tabs and so is not counted.
    expect(second.match(/<key>[^<]*<\/key>\n\t\t\t<dict>/g)).toEqual(['<key>a&lt;b</key>\n\t\t\t<dict>']);
    expect(second).not.toContain('NSAllowsArbitraryLoads');
    // An empty list strips the block with its final newline, so the committed text must come back
    // unchanged.
    expect(withTransportSecurity(second, [])).toBe(plist);
  });
});
