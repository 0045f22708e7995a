// The input sheets of the side-process and emergency screens: a sheet over the lower part of
// the screen whose buttons are bound while it is open, and whose inputs are cleared when it
// closes (unless the screen keeps them). The markup is the screen's own fixed text; values
// only ever go into input properties.

import type { Sheet } from 'framework7/types';
import { getApp } from '../../core/app';
import '../../styles/side.css';

/** The buttons of an input sheet. */
export const SHEET_TEXTS = Object.freeze({ RESET: '重置', SUBMIT: '提交' } as const);

export type SheetHeight = 30 | 35 | 40;

export interface SheetOptions {
  /** class of the sheet element, naming it for the screen and its tests */
  className: string;
  /** share of the screen's height, in per cent */
  height: SheetHeight;
  /** the sheet's fixed markup: inputs and buttons */
  markup: string;
  /** button selector -> its tap handler, bound on every opening and unbound on closing */
  buttons: Readonly<Record<string, (sheetEl: HTMLElement) => void>>;
  /** runs as the sheet opens, before it shows (to fill an input) */
  onOpen?: (sheetEl: HTMLElement) => void;
  /** false: the inputs keep their values when the sheet closes */
  clearOnClose?: boolean;
}

export interface InputSheet {
  readonly el: HTMLElement;
  readonly opened: boolean;
  open(): Promise<void>;
  close(): void;
  destroy(): void;
}

let loading: Promise<void> | null = null;

function loadSheet(): Promise<void> {
  loading ??= Promise.all([import('framework7/components/sheet'), import('framework7/components/sheet/css')])
    .then(([{ default: SheetModule }]) => getApp().loadModules([SheetModule]))
    .then(() => undefined);
  return loading;
}

/** Empties every text, date and choice input of the sheet. */
export function clearInputs(root: HTMLElement): void {
  for (const input of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (input instanceof HTMLInputElement && (input.type === 'radio' || input.type === 'checkbox')) {
      input.checked = false;
    } else {
      input.value = '';
    }
  }
}

export function createInputSheet(options: SheetOptions): InputSheet {
  const el = document.createElement('div');
  el.className = `sheet-modal side-sheet side-sheet-${options.height} ${options.className}`;
  el.innerHTML = `<div class="sheet-modal-inner">${options.markup}</div>`;

  const bound: Array<[Element, EventListener]> = [];
  const bind = (): void => {
    for (const [selector, handler] of Object.entries(options.buttons)) {
      const button = el.querySelector(selector);
      if (!button) continue;
      const listener: EventListener = (event) => {
        event.preventDefault();
        handler(el);
      };
      button.addEventListener('click', listener);
      bound.push([button, listener]);
    }
  };
  const unbind = (): void => {
    for (const [button, listener] of bound.splice(0)) button.removeEventListener('click', listener);
  };

  let sheet: Sheet.Sheet | null = null;
  let destroyed = false;

  const instance = (): Sheet.Sheet => {
    sheet ??= getApp().sheet.create({
      el,
      backdrop: true,
      closeByBackdropClick: true,
      closeByOutsideClick: false,
      swipeToClose: false,
      on: {
        open: () => {
          options.onOpen?.(el);
          bind();
        },
        closed: () => {
          unbind();
          if (options.clearOnClose !== false) clearInputs(el);
        },
      },
    });
    return sheet;
  };

  return {
    el,
    get opened() {
      return sheet?.opened ?? false;
    },
    async open() {
      await loadSheet();
      if (destroyed) return;
      const made = instance();
      if (!made.opened) made.open();
    },
    close() {
      if (sheet?.opened) sheet.close();
    },
    destroy() {
      destroyed = true;
      unbind();
      if (sheet) {
        const closing = sheet;
        sheet = null;
        if (closing.opened) closing.close(false);
        closing.destroy();
      }
      el.remove();
    },
  };
}
