// The line edit popup of a document page: one popup per page, filled from the tapped line
// each time it opens, with its "提交" bound for that opening only.

import { getApp } from '../../../core/app';
import type { DocumentLine } from '../../../core/records';
import { alertInfo } from '../../../core/ui';
import type { EditField, EditMemory, LineEdit } from './descriptor';
import { lastDayOfMonth, lineEditError, popupValues } from './rules';
import { FLOW_TEXTS } from './texts';

export interface LineEditor {
  /** Opens the popup for the line whose "编辑" link was tapped. */
  open(link: HTMLElement, title: string): void;
  destroy(): void;
}

function fieldElement(field: EditField): HTMLElement {
  const label = document.createElement('label');
  label.className = 'flow-edit-field';
  const name = document.createElement('span');
  name.className = 'flow-edit-label';
  name.textContent = field.label;
  const input = document.createElement('input');
  input.type = field.input;
  input.name = field.key;
  if (field.input === 'number') input.inputMode = 'decimal';
  if (field.placeholder) input.placeholder = field.placeholder;
  label.append(name, input);
  return label;
}

/**
 * `lineOf` finds the line a remembered link belongs to; `send` saves the checked values of
 * that line. Checks and their alerts run after the popup has closed.
 */
export function createLineEditor(
  edit: LineEdit,
  memory: EditMemory,
  lineOf: (link: HTMLElement) => DocumentLine | null,
  send: (line: DocumentLine, values: Record<string, string>) => void,
  now: () => Date = () => new Date(),
): LineEditor {
  const el = document.createElement('div');
  el.className = 'popup flow-edit-popup';
  const title = document.createElement('div');
  title.className = 'flow-edit-title';
  const fields = document.createElement('div');
  fields.className = 'flow-edit-fields';
  fields.append(...edit.fields.map(fieldElement));
  const submit = document.createElement('a');
  submit.href = '#';
  submit.className = 'button button-fill button-large flow-edit-submit';
  submit.textContent = FLOW_TEXTS.SUBMIT;
  el.append(title, fields, submit);

  const input = (key: string): HTMLInputElement =>
    el.querySelector(`input[name="${key}"]`) as HTMLInputElement;

  let onSubmit: ((event: Event) => void) | null = null;
  const popup = getApp().popup.create({ el, closeByBackdropClick: true, swipeToClose: false });

  // Filled as the popup starts to open, so nothing typed during its animation is overwritten.
  popup.on('open', () => {
    const link = memory.item();
    const line = link ? lineOf(link) : null;
    const today = now();
    const values = line ? popupValues(line, edit.fields, today) : null;
    for (const field of edit.fields) {
      const target = input(field.key);
      target.value = values ? values[field.key] : '';
      // only a flow that keeps dates in the current month limits the choice
      if (field.input === 'date' && edit.currentMonthOnly) target.max = lastDayOfMonth(today);
    }
    onSubmit = (event: Event) => {
      event.preventDefault();
      const entered: Record<string, string> = {};
      for (const field of edit.fields) entered[field.key] = input(field.key).value;
      popup.close();
      const error = lineEditError(entered, edit, now());
      if (error) {
        alertInfo(error);
        return;
      }
      if (line) send(line, entered);
    };
    submit.addEventListener('click', onSubmit);
  });
  popup.on('close', () => {
    if (onSubmit) submit.removeEventListener('click', onSubmit);
    onSubmit = null;
  });

  return {
    open(link, lineTitle) {
      memory.set(link);
      title.textContent = lineTitle;
      popup.open();
    },
    destroy() {
      popup.destroy();
      el.remove();
    },
  };
}
