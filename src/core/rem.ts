// Root font scaling: one rem is a 3.75th of the screen width (100 px at 375 px), capped at
// 1280 px, so every layout sized in rem follows the screen.

import { log } from './log';
import { setValueToLS } from './store';

export const REFERENCE_FONT_SIZE = 100;
export const REFERENCE_WIDTH = 375;
export const MAX_WIDTH = 1280;
export const RESIZE_DELAY_MS = 300;

export function rootFontSize(width: number): number {
  // A width of 375 gives 100 and 750 gives 200; from 1280 up the result stays at about 341.33.
  return (Math.min(width, MAX_WIDTH) * REFERENCE_FONT_SIZE) / REFERENCE_WIDTH;
}

export function setRem(doc: Document = document, win: Window = window): { refreshRem: () => void } {
  const root = doc.documentElement;
  const { width, height } = root.getBoundingClientRect();
  log('g-width:', width);
  log('g-height:', height);
  setValueToLS('mobile_width', width);
  setValueToLS('mobile_height', height);

  // Added once; refreshRem overwrites its text, so repeated resizes leave a single rule.
  const style = doc.createElement('style');
  if (doc.head) doc.head.appendChild(style);
  else root.appendChild(style);

  const refreshRem = () => {
    const current = root.getBoundingClientRect().width;
    style.textContent = `html{font-size:${rootFontSize(current)}px !important;}`;
  };
  refreshRem();

  let pending: ReturnType<typeof setTimeout> | undefined;
  win.addEventListener('resize', () => {
    // Cancelling the earlier timer turns a burst of resize events into one refresh, 300 ms after
    // the last of them.
    clearTimeout(pending);
    pending = setTimeout(refreshRem, RESIZE_DELAY_MS);
  });

  const bodyFont = () => {
    // Text without a size of its own inherits this instead of the root size, which is 100 px at a
    // width of 375.
    if (doc.body) doc.body.style.fontSize = '10px';
  };
  if (doc.readyState === 'complete') bodyFont();
  else doc.addEventListener('DOMContentLoaded', bodyFont);

  return { refreshRem };
}
