// Work that gathers what arrives within one frame: run before the next paint while the page is
// shown, and in the next task while it is hidden (a hidden page paints no frames).
export function onNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') {
    requestAnimationFrame(() => run());
  } else {
    setTimeout(run, 0);
  }
}
