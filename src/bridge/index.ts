// The one way in to the phone services. The phone implementation is fetched only on a phone,
// and the browser's keeps sql.js out until a database is opened.
import { Capacitor } from '@capacitor/core';
import type { PhoneBridge } from './definitions';

export * from './definitions';
export { reportTo } from './report';

let bridge: Promise<PhoneBridge> | null = null;

async function pick(): Promise<PhoneBridge> {
  const script = window.__TVL_BRIDGE_SCRIPT__;
  if (script && typeof script === 'object') {
    const [{ createScriptedBridge }, { createWebBridge }] = await Promise.all([
      import('./scripted'),
      import('./web'),
    ]);
    return createScriptedBridge(script, createWebBridge());
  }
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorBridge } = await import('./capacitor');
    return createCapacitorBridge();
  }
  const { createWebBridge } = await import('./web');
  return createWebBridge();
}

export function getBridge(): Promise<PhoneBridge> {
  bridge ??= pick().catch((e: unknown) => {
    bridge = null;
    throw e;
  });
  return bridge;
}
