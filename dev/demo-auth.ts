// Demo data of the sign-in and signature endpoints: accounts that answer the refused login states,
// and the registered signatures, kept per demo data set so that a reset forgets them.

import { encodePng } from './png';

/** Signs in with the demo password but is locked: the login answers state "1". */
export const LOCKED_ACCOUNT = '13800000091';
/** Signs in with the demo password but is signed in elsewhere: the login answers state "2". */
export const ELSEWHERE_ACCOUNT = '13800000092';

let demoSign: string | undefined;

/** The signature of a demo user who has one on file from the start: a black scrawl on transparent. */
export function demoSignature(): string {
  demoSign ??= `data:image/png;base64,${scrawlPng(240, 90).toString('base64')}`;
  return demoSign;
}

function scrawlPng(width: number, height: number): Buffer {
  const rgba = Buffer.alloc(width * height * 4);
  const dot = (cx: number, cy: number): void => {
    for (let y = Math.floor(cy - 2); y <= cy + 2; y++) {
      for (let x = Math.floor(cx - 2); x <= cx + 2; x++) {
        if (x < 0 || y < 0 || x >= width || y >= height || (x - cx) ** 2 + (y - cy) ** 2 > 6.25) continue;
        rgba[(y * width + x) * 4 + 3] = 255;
      }
    }
  };
  for (let x = 20; x < width - 20; x += 0.5) {
    dot(x, height / 2 + Math.sin(x / 11) * (height / 4) * Math.cos(x / 37));
  }
  return encodePng(width, height, 4, rgba);
}
