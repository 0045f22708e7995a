// The bridge that journeys install before start-up: it plays the phone's part from a script
// (platform, scans, pictures, back key) and leaves the rest to the browser's bridge,
// recording every call for the journey to read.
import type { PhoneBridge, Platform, ScanResult } from './definitions';

export interface BridgeScript {
  platform?: Platform;
  /** answers of scan() in order; null is a cancelled scan, and so is every scan after the last */
  scans?: Array<ScanResult | null>;
  /** answers of getPicture() in order; after the last the browser's file chooser answers */
  pictures?: string[];
}

export interface BridgeCall {
  name: string;
  args: unknown[];
  time: number;
}

declare global {
  interface Window {
    __TVL_BRIDGE_SCRIPT__?: BridgeScript;
    __tvlBridgeCalls?: BridgeCall[];
    __tvlBridge?: { pressBack(): void };
  }
}

// what a journey can read back through page.evaluate
function describe(arg: unknown): unknown {
  if (typeof arg === 'function') return '[function]';
  if (arg instanceof Blob) return { blob: arg.type, size: arg.size };
  if (arg && typeof arg === 'object' && !Array.isArray(arg)) {
    return Object.fromEntries(Object.entries(arg).map(([k, v]) => [k, describe(v)]));
  }
  return arg;
}

export function createScriptedBridge(script: BridgeScript, inner: PhoneBridge): PhoneBridge {
  const calls: BridgeCall[] = window.__tvlBridgeCalls ?? [];
  window.__tvlBridgeCalls = calls;
  const scans = [...(script.scans ?? [])];
  const pictures = [...(script.pictures ?? [])];
  const backHandlers = new Set<() => void>();

  window.__tvlBridge = {
    pressBack() {
      for (const handler of [...backHandlers]) handler();
    },
  };

  const scripted: Partial<PhoneBridge> = {
    getPlatform: async () => script.platform ?? inner.getPlatform(),
    onBackButton(handler) {
      backHandlers.add(handler);
      return () => {
        backHandlers.delete(handler);
      };
    },
    scan: async () => scans.shift() ?? null,
    getPicture: (options) => {
      const next = pictures.shift();
      return next === undefined ? inner.getPicture(options) : Promise.resolve(next);
    },
  };

  return new Proxy(inner, {
    get(target, prop, receiver) {
      const own = scripted[prop as keyof PhoneBridge] ?? Reflect.get(target, prop, receiver);
      if (typeof own !== 'function') return own;
      return (...args: unknown[]) => {
        calls.push({ name: String(prop), args: args.map(describe), time: Date.now() });
        return (own as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
