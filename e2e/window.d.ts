// What journeys read inside the page (installed by the scripted bridge and start-up).
export {};

declare global {
  interface Window {
    __TVL_BRIDGE_SCRIPT__?: {
      platform?: 'Android' | 'iOS' | 'browser';
      scans?: unknown[];
      pictures?: string[];
    };
    __tvlBridgeCalls?: Array<{ name: string; args: unknown[]; time: number }>;
    __tvlBridge?: { pressBack(): void };
    __tvlCore?: { app: unknown; navigatorTo(route: string): void; popupImg(url: string): Promise<void> };
  }
}
