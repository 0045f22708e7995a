// Which hosts the phone build may reach in plain text, and the Android network security
// configuration that says so. Everything else is https only, as Android's default is.

import type { readSettings } from '../../src/core/settings';

type Settings = Pick<ReturnType<typeof readSettings>, 'contextUrl' | 'initIp' | 'mqttHost'>;

// URL hosts of IPv6 addresses come in brackets; the configuration names the bare address
function bareHost(host: string): string {
  return host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
}

function plainHttpHost(origin: string): string {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' ? bareHost(url.hostname) : '';
  } catch {
    return '';
  }
}

/** The hosts that need cleartext: a plain-http origin's host and the broker's (it speaks ws://). */
export function cleartextHosts(settings: Settings): string[] {
  const hosts = [
    plainHttpHost(settings.contextUrl),
    plainHttpHost(settings.initIp),
    bareHost(settings.mqttHost),
  ];
  return [...new Set(hosts.filter(Boolean))];
}

function xmlText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function networkSecurityConfig(hosts: readonly string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by scripts/phone/write-network-security.ts from the build's settings (VITE_TVL_*). -->",
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts)
      lines.push(`        <domain includeSubdomains="false">${xmlText(host)}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}
