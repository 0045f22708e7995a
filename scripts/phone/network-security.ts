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
    '<!-- Written by scripts/phone/before-copy.ts from the build being copied (dist/phone-build.json). -->',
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

const ATS_BLOCK = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[\s\S]*?\n\t<\/dict>\n/;

/**
 * Info.plist with App Transport Security naming exactly these hosts: one exception per host
 * allowing insecure loads, never arbitrary loads. Without hosts the key is left out, and iOS
 * allows https only. Replaces the block an earlier run wrote.
 */
export function withTransportSecurity(plist: string, hosts: readonly string[]): string {
  const rest = plist.replace(ATS_BLOCK, '');
  if (hosts.length === 0) return rest;
  const lines = [
    '\t<key>NSAppTransportSecurity</key>',
    '\t<dict>',
    '\t\t<key>NSExceptionDomains</key>',
    '\t\t<dict>',
  ];
  for (const host of hosts) {
    lines.push(
      `\t\t\t<key>${xmlText(host)}</key>`,
      '\t\t\t<dict>',
      '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
      '\t\t\t\t<true/>',
      '\t\t\t</dict>',
    );
  }
  lines.push('\t\t</dict>', '\t</dict>', '');
  const end = rest.lastIndexOf('</dict>\n</plist>');
  if (end < 0) throw new Error('Info.plist: no top-level dict');
  return rest.slice(0, end) + lines.join('\n') + rest.slice(end);
}
