// The per-sign-in resources (the user's database and the broker connection): their start, their
// release, sign-out, and the flags that make each act once per sign-in.

import { getApp, hasApp } from './app';
import { flags, whenBrokerSettingsKnown } from './app-state';
import { mqtt } from './broker';
import { LOGOUT_REQUEST_URL } from './constants/endpoints';
import { flushDatabase, initSqlite } from './db';
import { log } from './log';
import { getResURL, sendResWithParamByGetType } from './request';
import { getUserInfo, resetGlobalParams } from './store';
import { navigatorTo } from './ui';

// Counts releases, so that a start still under way when the user signs out stops there.
let signIns = 0;

// Screens that read the user's database right after sign-in wait until it is open.
let databaseReady: Promise<void> = Promise.resolve();

export function whenDatabaseReady(): Promise<void> {
  return databaseReady;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens the user's database, then connects the broker client; returns at once. */
export function initResource(): void {
  const user = getUserInfo();
  if (!user) {
    log('init error: user_info is not defined');
    return;
  }
  const userId = String(user.user_id ?? '');
  const mine = signIns;
  const opening = initSqlite(userId);
  databaseReady = opening.catch(() => {});
  void (async () => {
    await opening;
    await whenBrokerSettingsKnown();
    if (mine !== signIns) return;
    await mqtt.initMQTT(userId);
  })().catch((error: unknown) => log('init resource failed:', messageOf(error)));
}

export function resetFlag(): void {
  flags.isResInit = false;
  flags.isResRelease = false;
}

/**
 * Ends the broker session once (later calls do nothing until the flags are reset): nothing is
 * received, stored or shown afterwards. The database stays open.
 */
export function releaseResource(): Promise<void> {
  if (flags.isResRelease) return Promise.resolve();
  flags.isResRelease = true;
  signIns += 1;
  log('invoke release resource');
  mqtt.unbindEvent();
  // nothing is stored from here on: what the session stored is written now, not after a pause
  const saved = flushDatabase().catch((error: unknown) => log('database save failed:', messageOf(error)));
  return Promise.all([mqtt.disconnWS(), saved]).then(() => undefined);
}

/**
 * The framework's form storage keeps an in-memory copy of every stored form beside the store
 * (the login form's account among them): it goes with the store.
 */
function forgetForms(): void {
  if (!hasApp()) return;
  const data = (getApp() as { form?: { data?: Record<string, unknown> } }).form?.data;
  if (!data) return;
  for (const key of Object.keys(data)) delete data[key];
}

/** The user's sign-out: tells the server, empties the store, releases and shows the guest page. */
export function signOut(): void {
  const user = getUserInfo();
  if (user) {
    // the request takes the token header now, before the store is emptied
    void sendResWithParamByGetType(getResURL(LOGOUT_REQUEST_URL), { user_id: user.user_id }, 'text', () =>
      log('notice server user sign out'),
    );
  }
  resetFlag();
  resetGlobalParams();
  forgetForms();
  void releaseResource();
  navigatorTo('/page-main/');
}

/** The release for an expired login: as sign-out, without telling the server, to the sign-in page. */
export function cleanResourceJumpToLogin(): void {
  resetFlag();
  resetGlobalParams();
  forgetForms();
  void releaseResource();
  navigatorTo('/sign-in/');
}
