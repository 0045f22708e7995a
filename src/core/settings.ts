// Every origin, host, port, account and contact text the application is configured with.
// They are read once from the build-time environment (VITE_TVL_*); the README lists them
// with their defaults. No other module holds such a value.

export type SettingsEnv = Partial<Record<string, string>>;

const env: SettingsEnv = import.meta.env ?? {};

function text(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

/** Host part of an origin text, or '' when it has none. */
export function hostOf(origin: string): string {
  // the usual case of a build that names no origin: no parse, no exception at every start
  if (origin === '') return '';
  try {
    return new URL(origin).hostname;
  } catch {
    return '';
  }
}

/** The origin of an http(s) address, or '' for anything else. */
export function originOf(address: string): string {
  if (address === '') return '';
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : '';
  } catch {
    return '';
  }
}

/** The settings a build's environment gives, with the documented defaults. */
export function readSettings(env: SettingsEnv, pageHost = '') {
  // The default origin is empty: addresses are then relative to the page, which is how the
  // stand-in server serves the development build. A phone build sets VITE_TVL_CONTEXT_URL.
  const contextUrl = text(env.VITE_TVL_CONTEXT_URL, '').replace(/\/+$/, '');
  return {
    /** Default server origin (scheme, host, optional port; no trailing "/"). */
    contextUrl,
    /** Origin asked for the effective origin at start-up; by default the default origin. */
    initIp: text(env.VITE_TVL_INIT_IP, contextUrl).replace(/\/+$/, ''),
    /**
     * Further origins the start-up answer may name (separated by spaces or commas): the page's
     * policy lets requests reach these and the two above only.
     */
    serverOrigins: text(env.VITE_TVL_SERVER_ORIGINS, '')
      .split(/[\s,]+/)
      .filter(Boolean),
    /** Broker host: by default the host of the default origin (the page's host when that is empty). */
    mqttHost: text(env.VITE_TVL_MQTT_HOST, hostOf(contextUrl) || pageHost),
    mqttPort: Number.parseInt(text(env.VITE_TVL_MQTT_PORT, '21623'), 10) || 21623,
    mqttUser: text(env.VITE_TVL_MQTT_USER, 'admin'),
    mqttPassword: text(env.VITE_TVL_MQTT_PASSWORD, ''),
    /** Telephone of the materials company shown when a password reset is not authorised. */
    resetContactPhone: text(env.VITE_TVL_RESET_CONTACT_PHONE, ''),
    /** Addresses shown in the supplier registration notice. */
    registerWeb: text(env.VITE_TVL_REGISTER_WEB, ''),
    registerEmail: text(env.VITE_TVL_REGISTER_EMAIL, ''),
    registerPostal: text(env.VITE_TVL_REGISTER_POSTAL, ''),
  } as const;
}

export const settings = readSettings(env, typeof location !== 'undefined' ? location.hostname : '');

/** The origin in force: start-up may replace it once with the server's answer. */
export let CONTEXT_URL: string = settings.contextUrl;
export const INIT_IP: string = settings.initIp;

/** The server origins the build names (default, initial and further ones): the only ones the page may reach. */
export const SERVER_ORIGINS: string[] = [settings.contextUrl, settings.initIp, ...settings.serverOrigins]
  .map(originOf)
  .filter((origin, i, all) => origin !== '' && all.indexOf(origin) === i);

export function setContextUrl(origin: string): void {
  CONTEXT_URL = origin;
}

export interface MqttConf {
  HOST: string;
  PORT: number;
  USER: string;
  PASSWORD: string;
}

/** Broker settings: defaults until start-up copies the server's settings in. */
export const MQTT_CONF: MqttConf = {
  HOST: settings.mqttHost,
  PORT: settings.mqttPort,
  USER: settings.mqttUser,
  PASSWORD: settings.mqttPassword,
};
