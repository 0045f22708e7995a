// The order filter in the page shell's right panel. The form lives in the shell, so it keeps
// its values between openings; its two buttons are bound for each opening of the panel and
// unbound when it closes, so one tap on "确定" acts once however often the order query was
// opened before. While the panel is open the back key waits.

import { getApp } from '../../core/app';
import { flags } from '../../core/app-state';
import { FLOW_NAMES, FLOWS } from '../../core/flows';
import { closePancel, openPanel } from '../../core/ui';
import { FILTER_FIELDS, type FilterField, filterText } from './order-rules';
import '../../styles/dingdan.css';

export const FILTER_PANEL = '.or-pan_1';

function form(): HTMLFormElement | null {
  return document.querySelector<HTMLFormElement>('form#filter-form');
}

/** The form as the filter text: every field, in form order. */
export function readFilterText(): string {
  const el = form();
  const values: Partial<Record<FilterField, string>> = {};
  for (const name of FILTER_FIELDS) {
    const field = el?.elements.namedItem(name);
    if (field instanceof HTMLInputElement || field instanceof HTMLSelectElement) values[name] = field.value;
  }
  return filterText(values);
}

/** Back to the initial values: texts and dates empty, "全部订单" chosen. */
export function resetFilterForm(): void {
  form()?.reset();
}

// The order-type choice: the documents waiting at each flow's stage, between "全部订单" and
// "完成", in the order a purchase order goes through them. Added once, on the first opening.
function addStageOptions(): void {
  const select = form()?.elements.namedItem('filter_ddlx');
  if (!(select instanceof HTMLSelectElement) || select.dataset.stages) return;
  select.dataset.stages = 'added';
  const done = select.querySelector('option[value="100"]');
  for (const name of FLOW_NAMES)
    select.insertBefore(new Option(FLOWS[name].filterLabel, FLOWS[name].stage), done);
}

let open: { unbind(): void } | null = null;

/** Opens the panel with "确定" running `onSubmit` and "重置" clearing the form, for this opening. */
export function openOrderFilter(onSubmit: () => void): void {
  if (open) return;
  addStageOptions();
  const submit = document.getElementById('filter-submit');
  const reset = document.getElementById('filter-reset');
  const onSubmitTap = (event: Event): void => {
    event.preventDefault();
    onSubmit();
  };
  const onResetTap = (event: Event): void => {
    event.preventDefault();
    resetFilterForm();
  };
  // Enter in a field must not send the form anywhere.
  const onFormSubmit = (event: Event): void => event.preventDefault();
  submit?.addEventListener('click', onSubmitTap);
  reset?.addEventListener('click', onResetTap);
  form()?.addEventListener('submit', onFormSubmit);
  open = {
    unbind: () => {
      submit?.removeEventListener('click', onSubmitTap);
      reset?.removeEventListener('click', onResetTap);
      form()?.removeEventListener('submit', onFormSubmit);
    },
  };

  flags.isPopupOpened = true;
  openPanel(FILTER_PANEL);
  getApp()
    .panel.get(FILTER_PANEL)
    ?.once('close', () => {
      open?.unbind();
      open = null;
      flags.isPopupOpened = false;
    });
}

export function closeOrderFilter(): void {
  closePancel();
}
