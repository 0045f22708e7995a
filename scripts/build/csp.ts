// The page's content policy, written by the build from its settings (VITE_TVL_*): requests and
// the broker reach only the server origins the build names, pictures come from those origins,
// the page itself, local object addresses and image data texts (another host's picture, which
// gets no token, over https only); no inline script anywhere.

import type { Plugin } from 'vite';
import { readSettings, type SettingsEnv } from '../../src/core/settings';

type Settings = ReturnType<typeof readSettings>;

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/i;
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
// the phone's web view serves the page and its files from here on iOS
const PHONE_PAGE = 'capacitor://localhost';

/** The origin of a setting, checked: a value that is not exactly an http(s) origin stops the build. */
function settingOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an http(s) origin: ${JSON.stringify(value)}`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== value ||
    !HOST.test(url.hostname)
  ) {
    throw new Error(`${name} is not an http(s) origin: ${JSON.stringify(value)}`);
  }
  return url.origin;
}

/** The server origins the settings name: the default, the initial and the further ones. */
export function policyOrigins(settings: Settings): string[] {
  const named: Array<[string, string]> = [
    ['VITE_TVL_CONTEXT_URL', settings.contextUrl],
    ['VITE_TVL_INIT_IP', settings.initIp],
    ...settings.serverOrigins.map((o): [string, string] => ['VITE_TVL_SERVER_ORIGINS', o]),
  ];
  const origins = named
    .filter(([, value]) => value !== '')
    .map(([name, value]) => settingOrigin(name, value));
  return [...new Set(origins)];
}

/** The broker's WebSocket address as the policy names it; none when it is the page's own host. */
export function brokerSource(settings: Settings): string | null {
  const host = settings.mqttHost.toLowerCase();
  if (host === '') return null;
  if (!HOST.test(host)) throw new Error(`VITE_TVL_MQTT_HOST is not a host name: ${JSON.stringify(host)}`);
  return `ws://${host}:${settings.mqttPort}`;
}

/** The policy text for the settings. */
export function contentPolicy(settings: Settings): string {
  const origins = policyOrigins(settings);
  const broker = brokerSource(settings);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // sql.js compiles its wasm
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // the screen framework sets style attributes
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", ...origins, 'https:', 'data:', 'blob:', PHONE_PAGE]],
    ['connect-src', ["'self'", ...origins, ...(broker ? [broker] : []), PHONE_PAGE]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', 'data:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-src', ["'none'"]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/** The page with its policy written in. */
export function withPolicy(html: string, policy: string): string {
  if (!POLICY_META.test(html)) throw new Error('index.html has no Content-Security-Policy meta element');
  return html.replace(POLICY_META, (_whole, start: string, end: string) => `${start}${policy}${end}`);
}

/** Writes the policy into index.html from the settings the build runs with. */
export function contentPolicyPlugin(): Plugin {
  let env: SettingsEnv = {};
  return {
    name: 'tvl-content-policy',
    configResolved(config) {
      // the VITE_TVL_* values the bundle itself is built with
      env = config.env;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withPolicy(html, contentPolicy(readSettings(env))),
    },
  };
}
