// Each tab writes the frame's title when it opens: the title of the frame the tab belongs to,
// which need not be the first frame in the document while one is still behind in the view.

const FRAME = '.page[data-name="tabs-route"]';

export function setFrameTitle(title: string, from?: Element | null): void {
  const frame =
    from?.closest(FRAME) ?? document.querySelector(`${FRAME}.page-current`) ?? document.querySelector(FRAME);
  const el = frame?.querySelector('.navbar .title');
  if (el) el.textContent = title;
}
