// Each tab writes the frame's title when it opens.

export function setFrameTitle(title: string): void {
  const el = document.querySelector('.page[data-name="tabs-route"] .navbar .title');
  if (el) el.textContent = title;
}
