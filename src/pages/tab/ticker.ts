// The home tab's news ticker: one line at a time, the next every 3500 ms, round and round. It is
// started once per run and never stopped; each step re-reads the ticker bands on screen, so a
// home tab built later joins at the next step.

export const TICKER_STEP_MS = 3500;
export const TICKER_BAND_CLASS = 'tvl-ticker-band';
export const TICKER_LINE_CLASS = 'tvl-ticker-line';
const CURRENT = 'is-current';
/** Set on a band while a pointer rests on it. */
export const PAUSED_ATTR = 'data-paused';

let position = 0;
let timer: ReturnType<typeof setInterval> | null = null;

function bands(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${TICKER_BAND_CLASS}`));
}

function show(band: HTMLElement): void {
  const lines = band.querySelectorAll<HTMLElement>(`.${TICKER_LINE_CLASS}`);
  lines.forEach((line, i) => {
    line.classList.toggle(CURRENT, i === position % lines.length);
  });
}

function step(): void {
  const onScreen = bands();
  if (onScreen.some((band) => band.hasAttribute(PAUSED_ATTR))) return;
  position += 1;
  for (const band of onScreen) show(band);
}

export function startTicker(): void {
  if (timer !== null) return;
  position = 0;
  for (const band of bands()) show(band);
  timer = setInterval(step, TICKER_STEP_MS);
}

/** Pauses the stepping while a pointer rests on the band. */
export function holdOnPointer(band: HTMLElement): void {
  band.addEventListener('pointerenter', () => band.setAttribute(PAUSED_ATTR, ''));
  band.addEventListener('pointerleave', () => band.removeAttribute(PAUSED_ATTR));
  band.addEventListener('pointercancel', () => band.removeAttribute(PAUSED_ATTR));
}
