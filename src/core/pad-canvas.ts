// The canvas of a signature pad: one image pixel per layout pixel (fractions dropped), as wide
// as its area and as high as the screen's stored height leaves for it.

import { LS_KEYS } from './constants/keys';
import { getValueFromLS } from './store';
import { getPiexl } from './ui';

export type PadHeight = (screenHeight: number, px: (rem: number) => number) => number;

export function sizePadCanvas(canvas: HTMLCanvasElement, area: HTMLElement, padHeight: PadHeight): void {
  const screenHeight = Number.parseFloat(getValueFromLS(LS_KEYS.MOBILE_HEIGHT) ?? '') || 0;
  const height = Math.max(0, Math.floor(padHeight(screenHeight, getPiexl)));
  const width = Math.max(0, Math.floor(area.clientWidth));
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
}
