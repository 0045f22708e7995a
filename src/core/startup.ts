// What runs when the phone bridge reports ready: the effective server origin, then the
// broker settings, then on Android the back key. Each request blocks the next.

import { getBridge } from '../bridge';
import { recordOf } from './answer';
import { brokerSettingsKnown, flags } from './app-state';
import { EXIT_APP, PLATFORM } from './constants/codes';
import { GET_MQTT_SERVER_CONF, UPDATE_CONTEXT_URL } from './constants/endpoints';
import { NOTICE_MSG } from './constants/texts';
import { log } from './log';
import { getResURL, sendSyncRes, serverOrigin } from './request';
import { CONTEXT_URL, INIT_IP, MQTT_CONF, SERVER_ORIGINS, setContextUrl } from './settings';

// a host name of letters, digits and hyphens, an IPv4 address or a bracketed IPv6 one: a quote or
// any other mark in a host (which the URL parser lets through) never reaches a request or markup
const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$|^\[[0-9a-f:.]+\]$/;

/** Whether taking `answer` would move an https origin to plain http. */
export function isDowngrade(answer: string, current: string): boolean {
  return /^https:/i.test(current) && /^http:/i.test(answer);
}

/**
 * The origin answer is taken only when it is exactly an http(s) origin, and never when it would
 * move the https origin in force (`current`) to http; anything else is logged.
 */
export function acceptOrigin(answer: unknown, current: string = serverOrigin()): string | null {
  if (typeof answer !== 'string' || answer === '') return null;
  if (isDowngrade(answer, current)) return null;
  let url: URL;
  try {
    url = new URL(answer);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  if (!HOST.test(url.hostname)) return null;
  // the origin is used as received, so it must be exactly an origin (no path, query or hash)
  if (answer !== url.origin) return null;
  return answer;
}

/**
 * Whether the page's policy lets requests reach `origin`: the page's own, or one the build names.
 * An origin outside it would leave every later request blocked.
 */
export function policyAllows(
  origin: string,
  pageOrigin: string = typeof location === 'undefined' ? '' : location.origin,
): boolean {
  return origin === pageOrigin || SERVER_ORIGINS.includes(origin);
}

export async function getAreaIPAddress(): Promise<void> {
  await sendSyncRes(
    getResURL(UPDATE_CONTEXT_URL, '', INIT_IP),
    null,
    'GET',
    'TEXT',
    (answer) => {
      log('get current context res:', answer);
      if (answer === null || answer === '') return;
      // the origin asked counts as well: an https start-up answer is never trusted to move to http
      const current = /^https:/i.test(INIT_IP) ? INIT_IP : serverOrigin();
      const origin = acceptOrigin(answer, current);
      if (origin === null) {
        log(
          typeof answer === 'string' && isDowngrade(answer, current)
            ? 'get current context res ignored: https is never given up for http'
            : 'get current context res ignored: not an http(s) origin',
        );
        return;
      }
      if (!policyAllows(origin)) {
        log('get current context res ignored: not a server origin of this build');
        return;
      }
      setContextUrl(origin);
    },
    (failure) => log('get current context error:', failure),
  );
}

/** Leading digits as an integer, like parseInt; NaN when there are none. */
function leadingInt(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export async function getMQTTServerConf(): Promise<void> {
  await sendSyncRes(
    getResURL(GET_MQTT_SERVER_CONF, '', CONTEXT_URL),
    null,
    'GET',
    'json',
    (answer) => {
      if (answer === null || answer === '' || typeof answer !== 'object' || Array.isArray(answer)) return;
      const conf = recordOf(answer);
      if (isText(conf.HOST)) MQTT_CONF.HOST = conf.HOST;
      const port = leadingInt(conf.PORT);
      if (Number.isFinite(port)) MQTT_CONF.PORT = port;
      if (isText(conf.USER)) MQTT_CONF.USER = conf.USER;
      if (isText(conf.PASSWORD)) MQTT_CONF.PASSWORD = conf.PASSWORD;
      log('MQTT_CONF----------', MQTT_CONF.HOST, MQTT_CONF.PORT, MQTT_CONF.USER);
    },
    (failure) => log('getMQTTServerConf error:', failure),
  );
}

export interface BackKeyDeps {
  currentUrl(): string;
  navigate(url: string): void;
  back(): void;
  toast(text: string, ms: number): void;
  exit(): Promise<void> | void;
  now(): number;
}

/** One press of the double-press exit. */
export async function exitApp(deps: BackKeyDeps): Promise<void> {
  const last = EXIT_APP.laskBackPressed;
  const now = deps.now();
  if (last !== null && last + EXIT_APP.exit_confirm_period >= now) {
    EXIT_APP.laskBackPressed = null;
    // the broker and the database come with the signed-in frame, not with start-up
    const { releaseResource } = await import('./resources');
    await releaseResource();
    await deps.exit();
    return;
  }
  EXIT_APP.laskBackPressed = now;
  deps.toast(NOTICE_MSG.MORE_GAGIN_EXT_MSG, EXIT_APP.exit_msg_period);
}

export function onBackKeyDown(deps: BackKeyDeps): void {
  if (flags.isPopupOpened) return;
  const url = deps.currentUrl();
  if (url === '/sign-in/' || url === '/page-main/') {
    void exitApp(deps);
  } else if (url.startsWith('/tabs-routable/')) {
    if (url === '/tabs-routable/') void exitApp(deps);
    else deps.navigate('/tabs-routable/');
  } else {
    deps.back();
  }
}

/** The device-ready steps, in order. */
export async function onDeviceReady(
  backKeyDeps: BackKeyDeps,
  versionCheck?: () => Promise<void>,
): Promise<void> {
  log('trigger device ready');
  try {
    await getAreaIPAddress();
    await getMQTTServerConf();
  } finally {
    brokerSettingsKnown();
  }
  const bridge = await getBridge();
  const platform = await bridge.getPlatform();
  if (platform === PLATFORM.ANDROID) {
    bridge.onBackButton(() => onBackKeyDown(backKeyDeps));
    if (versionCheck) await versionCheck();
  } else {
    log('ios not supported');
  }
}
