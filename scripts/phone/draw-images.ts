// Draws every icon and splash image of the phone projects from the one vector drawing
// (art/tarvelo-icon.svg), at each size the projects hold, with the Chromium the tests use.
// Run after changing the drawing: `npx tsx scripts/phone/draw-images.ts`.

import { copyFileSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { findChromium } from '../chromium.mjs';

/**
 * legacy: the launcher icon before adaptive icons, a rounded square; round: its round form;
 * foreground: the adaptive icon's layer (the glyph alone, inside the safe circle); ios: the
 * full square, opaque (iOS rounds it); splash: the icon in the middle of a white screen.
 */
export type Kind = 'legacy' | 'round' | 'foreground' | 'ios' | 'splash';

export interface Target {
  file: string;
  width: number;
  height: number;
  kind: Kind;
}

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASH = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
} as const;

export const TARGETS: Target[] = [
  ...Object.entries(DENSITIES).flatMap(([density, scale]) => [
    {
      file: `${RES}/mipmap-${density}/ic_launcher.png`,
      width: 48 * scale,
      height: 48 * scale,
      kind: 'legacy' as const,
    },
    {
      file: `${RES}/mipmap-${density}/ic_launcher_round.png`,
      width: 48 * scale,
      height: 48 * scale,
      kind: 'round' as const,
    },
    {
      file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * scale,
      height: 108 * scale,
      kind: 'foreground' as const,
    },
  ]),
  ...Object.entries(SPLASH).flatMap(([density, [long, short]]) => [
    {
      file: `${RES}/drawable-land-${density}/splash.png`,
      width: long,
      height: short,
      kind: 'splash' as const,
    },
    {
      file: `${RES}/drawable-port-${density}/splash.png`,
      width: short,
      height: long,
      kind: 'splash' as const,
    },
  ]),
  { file: `${RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    kind: 'ios',
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    kind: 'splash' as const,
  })),
];

/** The adaptive icon's background colour: the drawing's background. */
export const BACKGROUND = '#1f6fd6';

const STYLE: Record<Kind, string> = {
  legacy: 'svg { border-radius: 18%; }',
  round: 'svg { border-radius: 50%; }',
  // the adaptive icon shows 72 of the layer's 108 units and keeps 66 always: the glyph is made
  // to fit the safe circle, and the background is the layer under it
  foreground:
    '#background { display: none; } #glyph { transform: scale(0.8); transform-origin: 512px 512px; }',
  ios: '',
  splash: 'body { background: #fff; } svg { width: 28vmin; height: 28vmin; border-radius: 18%; }',
};

function page(svg: string, kind: Kind): string {
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: transparent; }
    body { display: flex; align-items: center; justify-content: center; }
    svg { display: block; width: 100vw; height: 100vh; }
    ${STYLE[kind]}
  </style></head><body>${svg}</body></html>`;
}

async function main(): Promise<void> {
  const svg = readFileSync(new URL('./art/tarvelo-icon.svg', import.meta.url), 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const drawn = new Map<string, string>();
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    for (const target of TARGETS) {
      // the same image at the same size is drawn once and copied
      const key = `${target.kind} ${target.width}x${target.height}`;
      const earlier = drawn.get(key);
      if (earlier) {
        copyFileSync(earlier, target.file);
        continue;
      }
      await tab.setViewportSize({ width: target.width, height: target.height });
      await tab.setContent(page(svg, target.kind));
      await tab.screenshot({
        path: target.file,
        omitBackground: target.kind !== 'ios' && target.kind !== 'splash',
      });
      drawn.set(key, target.file);
      console.log(`${target.file} ${target.width}x${target.height}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) await main();
