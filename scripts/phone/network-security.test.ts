import { describe, expect, it } from 'vitest';
import { readSettings } from '../../src/core/settings';
import { cleartextHosts, networkSecurityConfig } from './network-security';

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
    expect(cleartextHosts(readSettings(env))).toEqual(hosts);
  });
});

describe('network security configuration', () => {
  it('allows no cleartext at all when no host needs it', () => {
    expect(networkSecurityConfig([])).toBe(
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        "<!-- Written by scripts/phone/write-network-security.ts from the build's settings (VITE_TVL_*). -->",
        '<network-security-config>',
        '    <base-config cleartextTrafficPermitted="false" />',
        '</network-security-config>',
        '',
      ].join('\n'),
    );
  });

  it('allows cleartext for the named hosts only, not their subdomains, and escapes them', () => {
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
