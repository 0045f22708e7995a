// The status screen: which of the order's three documents are stored as photographs, and the
// three type buttons that open the list of one type.

import { getValueFromLS, setValueToLS } from '../../../core/store';
import { navigatorTo } from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import type { OrderDocVariant } from './descriptor';
import { post } from './parts';
import { DOC_TYPES, type DocType, existenceLabel } from './rules';
import { DANJU_TEXTS } from './texts';

/**
 * The returned component keeps one labels record per opened page: page_entry writes it, $update
 * renders again, and the render function reads it.
 */
export function statusPage(variant: OrderDocVariant) {
  const tag = `${variant.stem}-status`;

  return async (_props: unknown, { $h, $on, $update }: ComponentContext) => {
    // Blank until a type's answer arrives, so a pending check is not shown as "not uploaded".
    const labels: Record<DocType, string> = { '7': '', '21': '', '22': '' };

    // one after another, in type order; only a JSON true counts as stored
    const page_entry = async (): Promise<void> => {
      const zebeln = getValueFromLS(variant.orderKey);
      for (const type of DOC_TYPES) {
        const answer = await post(variant.store.checkExistence, { zebeln, state_id: type }, tag);
        // Answers of true, false and {} for types 7, 21 and 22 give 已上传, 未上传 and 未上传: an answer
        // that is no boolean reads like false.
        labels[type] = existenceLabel(answer);
        // Rendering inside the loop shows each status as soon as it is known; the card of type 7
        // is filled while type 21 is still being asked.
        await $update();
      }
    };
    $on('pageInit', () => {
      void page_entry();
    });

    // Called during rendering with a type, it returns the click handler for that type's button.
    const choose = (type: DocType) => (event: Event) => {
      event.preventDefault();
      // The type has to be stored before the navigation, because the list screen takes it from
      // this key when it opens; the route itself carries no type.
      setValueToLS(variant.typeKey, type);
      navigatorTo(variant.routes.list);
    };

    // Runs again on each $update. The highlight class depends on the label being equal to the
    // UPLOADED text, so the label and that constant must stay the same string.
    return () => $h`
      <div class="page danju-page" data-name="${variant.stem}-status">
        ${titleBar($h, `${DANJU_TEXTS.STATUS_TITLE}${variant.suffix}`, { back: variant.routes.statusBack })}
        <div class="toolbar toolbar-bottom danju-toolbar">
          <div class="toolbar-inner">
            ${DOC_TYPES.map(
              (type) =>
                $h`<a href="#" class="button button-fill danju-type-button" data-type="${type}" @click=${choose(type)}>${variant.typeNames[type]}</a>`,
            )}
          </div>
        </div>
        <div class="page-content">
          ${DOC_TYPES.map(
            (type) => $h`
              <div class="card danju-status-card" data-type="${type}">
                <div class="card-content card-content-padding">
                  <div class="danju-row">
                    <span class="danju-label">${DANJU_TEXTS.TYPE_LABEL}</span><span class="danju-value">${variant.typeNames[type]}</span>
                  </div>
                  <div class="danju-row">
                    <span class="danju-label">${DANJU_TEXTS.STATUS_LABEL}</span><span class="danju-value danju-status ${labels[type] === DANJU_TEXTS.UPLOADED ? 'danju-status-uploaded' : ''}">${labels[type]}</span>
                  </div>
                </div>
              </div>`,
          )}
        </div>
      </div>`;
  };
}
