// The application object's shared flags, and the start page's theme rule.

export interface AppFlags {
  /** the image viewer, an emergency popup or the order filter panel is open */
  isPopupOpened: boolean;
  /** an emergency notice or position report is open */
  isYJWZProcess: boolean;
  /** the user's database and broker connection have been set up in this sign-in */
  isResInit: boolean;
  /** the resources have been released */
  isResRelease: boolean;
  /** the home tab's news ticker has been started */
  isBKLoaded: boolean;
}

export const flags: AppFlags = {
  isPopupOpened: false,
  isYJWZProcess: false,
  isResInit: false,
  isResRelease: false,
  isBKLoaded: false,
};

export const APP_ID = 'cn.kelm.tvlapp';

/** "ios", unless the query holds "theme=": then what follows its first occurrence up to "&". */
export function themeFromQuery(search: string): string {
  const at = search.indexOf('theme=');
  if (at < 0) return 'ios';
  const rest = search.slice(at + 'theme='.length);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

// The broker settings arrive with start-up; a stored login may open the tab frame before that,
// so the broker client waits for them (settled at once where no start-up runs, as in tests).
let brokerSettings: Promise<void> = Promise.resolve();
let settleBrokerSettings: () => void = () => {};

export function expectBrokerSettings(): void {
  brokerSettings = new Promise<void>((resolve) => {
    settleBrokerSettings = resolve;
  });
}

export function brokerSettingsKnown(): void {
  settleBrokerSettings();
}

export function whenBrokerSettingsKnown(): Promise<void> {
  return brokerSettings;
}
