// The document page of a flow: header with progress bar, contacts, the optional warehouse
// choice, the lines with their edit popup, the menu, and "办理" with the flow's checks.

import { recordOf, textOf } from '../../../core/answer';
import { SET_FAV_ORDER_URL, SIGN_CONFIRM_URL } from '../../../core/constants/endpoints';
import { LS_KEYS } from '../../../core/constants/keys';
import { ERROR_MSG, NOTICE_MSG } from '../../../core/constants/texts';
import { getHandOff } from '../../../core/hand-off';
import { camera_variable } from '../../../core/page-variable';
import type { DocumentLine, FlowDocument } from '../../../core/records';
import {
  getDataWithParamByGetType,
  getListBySync,
  getResURL,
  sendResWithParamByGetType,
} from '../../../core/request';
import { getUserInfo, setValueToLS } from '../../../core/store';
import { alertInfo, navigatorTo } from '../../../core/ui';
import { PageParts } from '../../../core/widgets';
import type { ComponentContext } from '../../component';
import { contactsCard, startContacts } from '../../parts/contacts';
import { titleBar } from '../../parts/title-bar';
import type { FlowDescriptor } from './descriptor';
import { createLineEditor, type LineEditor } from './line-editor';
import { bindMenu, FLOW_CONTACTS, headerCard, linesList, menuIcon } from './parts';
import { firstEmptyCell, linesOf, sealCheckPassed } from './rules';
import { FLOW_TEXTS } from './texts';
import './styles';

/** The flow document of `flow_cid`; the empty record when the request failed. */
export async function fetchDocument(desc: FlowDescriptor, tag: string): Promise<FlowDocument> {
  // The contract id comes from the shared hand-off, not from the route, so it must be set before
  // the page opens. Encoding keeps an id such as "a&b" in one piece, as "a%26b".
  const cId = getHandOff('flow').cId;
  const address = getResURL(desc.endpoints.document, `?c_id=${encodeURIComponent(cId)}`);
  return recordOf(await getListBySync(address, tag));
}

/**
 * Anything but an array becomes an empty list, which leaves the warehouse select without options
 * instead of failing the page.
 */
function records(value: unknown): FlowDocument[] {
  return Array.isArray(value) ? value.map(recordOf) : [];
}

/** The chat and favourite entries of a document's menu. */
export function documentMenu(contract: FlowDocument): ReadonlyArray<readonly [string, () => void]> {
  const cId = contract.c_id;
  // Tested against null, undefined and '' one by one, so an id of 0 still counts as known. Without
  // an id both entries stay in the menu, but tapping them does nothing.
  const known = cId !== null && cId !== undefined && cId !== '';
  return [
    [
      FLOW_TEXTS.MENU_TALK,
      () => {
        if (!known) return;
        setValueToLS(LS_KEYS.FLOW_CID, cId);
        navigatorTo('/page-talk/');
      },
    ],
    [
      FLOW_TEXTS.MENU_FAV,
      () => {
        if (!known) return;
        const user_id = getUserInfo()?.user_id ?? '';
        void sendResWithParamByGetType(
          getResURL(SET_FAV_ORDER_URL),
          { user_id, c_id: String(cId), flag: 1 },
          'json',
          (answer) => {
            // An empty or false answer brings no message, and no failure callback is passed.
            if (answer) alertInfo(NOTICE_MSG.FAV_SUCESS_MSG);
          },
        );
      },
    ],
  ];
}

/**
 * The component waits for the document before its first render. From then on the lines array is
 * the page's working copy: the editor fills from it, a saved edit is written into it, and "办理"
 * checks it, all without fetching the document again.
 */
export function documentPage(desc: FlowDescriptor) {
  return async (_props: unknown, { $h, $on, $update }: ComponentContext) => {
    const doc = await fetchDocument(desc, `${desc.stem}-document`);
    const contract = recordOf(doc.contract);
    const lines: DocumentLine[] = linesOf(doc, desc.lines.field);
    const user = getUserInfo();
    // Null for every other role, which turns off the choices, the select and the storing of the
    // value together.
    const warehouse = desc.warehouse && user?.role_id === desc.warehouse.role ? desc.warehouse : null;
    const stocks = warehouse ? records(doc[warehouse.field]) : [];
    const edit = desc.lines.edit;

    // Both are set in pageInit, hence the optional calls further down.
    let pageEl: HTMLElement | null = null;
    let editor: LineEditor | null = null;
    const parts = new PageParts();

    // Maps a link back to its line through the nearest ancestor with data-index: "2" gives
    // lines[2]. No such ancestor gives NaN, and an index past the end gives undefined; both end as
    // null. The attribute must therefore match the line's position in this array.
    const lineOf = (link: HTMLElement): DocumentLine | null => {
      const index = Number(link.closest('[data-index]')?.getAttribute('data-index'));
      return Number.isInteger(index) ? (lines[index] ?? null) : null;
    };

    // Sends the line id with the popup's values; for dhys that is d_id, hhsl, sjdhsl and sjjhq.
    // The line changes only once the server has accepted, so a refused edit leaves the old cells
    // on screen and in the checks.
    const saveLine = (line: DocumentLine, values: Record<string, string>): void => {
      if (!edit || !desc.lines.id) return;
      const params: Record<string, string> = { [desc.lines.id]: textOf(line[desc.lines.id]), ...values };
      void sendResWithParamByGetType(getResURL(edit.endpoint), params, 'text', (answer) => {
        if (answer === 'success') {
          // the values sent go into the line edited, whatever the popup holds by now
          Object.assign(line, values);
          // Changing the line in place does not redraw by itself.
          void $update();
        } else {
          // The server's text is itself the message, so anything other than exactly "success" is
          // shown to the user as it came.
          alertInfo(answer);
        }
      });
    };

    // Passes the link rather than the line: the editor remembers it and resolves it through lineOf
    // when the popup opens. The index serves only the title.
    const onEdit = (index: number, link: HTMLElement): void => {
      editor?.open(link, textOf(lines[index]?.[desc.lines.title]));
    };

    const onHandle = async (event: Event): Promise<void> => {
      event.preventDefault();
      const user_id = getUserInfo()?.user_id ?? '';
      // A null sealCheck skips the request altogether. For dhys, set to 'loose', an answer of true
      // or 1 goes on.
      if (desc.proceed.sealCheck) {
        const answer = await getDataWithParamByGetType(
          getResURL(SIGN_CONFIRM_URL),
          { user_id },
          `${desc.stem}-seal-check`,
          'json',
        );
        if (!sealCheckPassed(answer, desc.proceed.sealCheck)) {
          alertInfo(FLOW_TEXTS.SEAL_MISSING);
          return;
        }
      }
      // Stored before leaving, as the select goes with this page and the confirm page posts the
      // value later. With no options the select's value is '', and that is what is stored.
      if (warehouse) {
        const select = pageEl?.querySelector<HTMLSelectElement>('.flow-warehouse-select');
        setValueToLS(LS_KEYS.STOCK_VALID, select?.value ?? '');
      }
      // Looks at the working lines, so accepted edits count. One line with a blank sjjhq is enough
      // to stop dhys here.
      if (firstEmptyCell(lines, desc.proceed.requiredCells)) {
        alertInfo(ERROR_MSG.BEFORE_FLOW_VALID_ERROR_MSG);
        return;
      }
      navigatorTo(desc.routes.afterDocument);
    };

    // The page's elements exist only from this point, so the editor, the menu and the contacts are
    // set up here and not in the component body.
    $on('pageInit', (_event, page) => {
      pageEl = page.el;
      camera_variable.resetState();
      if (edit) editor = createLineEditor(edit, edit.memory, lineOf, saveLine);
      // This and the contacts finish later; what they yield is handed to parts, which is told to
      // leave when the page is removed.
      void bindMenu(page.el, documentMenu(contract)).then(parts.keep);
      void startContacts(page.el).then(parts.keep);
    });

    // The editor builds its popup outside this template, so it would not go with the page.
    // Clearing the variable makes a late tap on an edit link do nothing.
    $on('pageBeforeRemove', () => {
      editor?.destroy();
      editor = null;
      parts.leave();
    });

    // Runs again on each $update and reads the current lines. Without an edit configuration no
    // handler is passed on to the lines list.
    return () => $h`
      <div class="page flow-page flow-${desc.stem}" data-name="${desc.stem}-p2">
        ${titleBar($h, desc.documentTitle, { right: menuIcon($h) })}
        <div class="toolbar toolbar-bottom flow-toolbar">
          <div class="toolbar-inner">
            <a href="#" class="button button-fill flow-main-button" @click=${onHandle}>${FLOW_TEXTS.HANDLE}</a>
          </div>
        </div>
        <div class="page-content">
          ${headerCard($h, desc.header.document, contract, doc.xmjd)}
          ${contactsCard($h, doc.contact_info, FLOW_CONTACTS)}
          ${
            warehouse
              ? $h`
                <div class="card flow-warehouse-card">
                  <div class="card-content card-content-padding flow-warehouse">
                    <span class="flow-label">${warehouse.label}</span>
                    <select class="flow-warehouse-select">
                      ${stocks.map(
                        (stock) =>
                          $h`<option value="${textOf(stock.stock_location)}">${textOf(stock.describe)}</option>`,
                      )}
                    </select>
                  </div>
                </div>`
              : ''
          }
          ${linesList($h, desc.lines, lines, edit ? onEdit : undefined)}
        </div>
      </div>`;
  };
}
