// Activation of one operation document: its header with the progress bar and its contacts,
// and "激活", which activates the document after the seal-and-signature check. The document is
// named by the route's query alone.

import { recordOf } from '../../../core/answer';
import {
  SIGN_CONFIRM_URL,
  TY_DETAIL_DATA_URL,
  UPDATE_FLOW_HWTY_URL,
} from '../../../core/constants/endpoints';
import {
  getDataWithParamByGetType,
  getListBySync,
  getResURL,
  sendResWithParamByPostType,
} from '../../../core/request';
import { getUserInfo } from '../../../core/store';
import { alertInfo, returnTo } from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { contactsCard, startContacts } from '../../parts/contacts';
import { titleBar } from '../../parts/title-bar';
import { FLOW_CONTACTS, headerCard } from '../family/parts';
import { FLOW_TEXTS } from '../family/texts';
import { activated, activationParams, sealAndSignPresent } from './activation-rules';
import '../family/styles';
import '../../../styles/ty-activation.css';

const TAG = 'ty-detail';

const ACTIVATION_TEXTS = Object.freeze({
  TITLE: '货物投运单',
  ACTIVATE: '激活',
  DONE: '投运单办理激活成功，请联系项目单位完成后续办理！',
  FAILED: '投运单办理激活失败，请重试！',
});

const HEADER_ROWS = [
  [
    { label: '单号：', key: 'dhysdh' },
    { label: '合同编号：', key: 'c_code' },
  ],
  [{ label: '项目名称：', key: 'xmmc' }],
  [{ label: '项目单位：', key: 'xmdw' }],
] as const;

/**
 * The document is loaded before the first drawing. The button and the contacts exist only from
 * pageInit on, so they live in variables shared by the handlers below.
 */
export default async (_props: unknown, { $h, $on, $f7route }: ComponentContext) => {
  const query = $f7route.query as Record<string, unknown>;
  // A missing or repeated c_id is not a string and becomes empty; the request is still made, with
  // an empty parameter.
  const cId = typeof query.c_id === 'string' ? query.c_id : '';
  // Encoding keeps the id a single parameter: "A&1" is sent as "A%261" and cannot start a second
  // one.
  const doc = recordOf(
    await getListBySync(getResURL(TY_DETAIL_DATA_URL, `?c_id=${encodeURIComponent(cId)}`), TAG),
  );
  let button: HTMLElement | null = null;
  let contacts: { destroy(): void } | null = null;
  let left = false;

  // The disabled class is the only record of a running activation; no separate flag exists.
  const enable = (on: boolean): void => {
    button?.classList.toggle('disabled', !on);
  };

  const onActivate = async (event: Event): Promise<void> => {
    event.preventDefault();
    // A second tap during a running activation ends here. The class is set before the first await,
    // so two quick taps cannot both get through.
    if (button?.classList.contains('disabled')) return;
    enable(false);
    const userId = getUserInfo()?.user_id;
    // Asked for as JSON because the check accepts only the boolean true; the text "true" would not
    // pass.
    const check = await getDataWithParamByGetType(
      getResURL(SIGN_CONFIRM_URL),
      { user_id: activationParams(userId, query).user_id },
      `${TAG}-seal-check`,
      'json',
    );
    // Any other answer stops before the activation is sent and frees the button for another try.
    if (!sealAndSignPresent(check)) {
      alertInfo(FLOW_TEXTS.SEAL_MISSING);
      enable(true);
      return;
    }
    // Shared by an answer other than "success" and by the request's last callback, so both end
    // with the same alert and an enabled button.
    const failed = (): void => {
      alertInfo(ACTIVATION_TEXTS.FAILED);
      enable(true);
    };
    // Uses the user id read before the check, so both requests name the same user. The answer is
    // taken as text, since activated compares it with a bare word.
    await sendResWithParamByPostType(
      getResURL(UPDATE_FLOW_HWTY_URL),
      activationParams(userId, query),
      'text',
      (answer) => {
        if (!activated(answer)) {
          failed();
          return;
        }
        // the alert stays over the tab frame; "激活" stays disabled on the page left behind
        alertInfo(ACTIVATION_TEXTS.DONE);
        returnTo('/tabs-routable/');
      },
      failed,
    );
  };

  $on('pageInit', (_event, page) => {
    const pageEl = page.el;
    button = pageEl.querySelector<HTMLElement>('.ty-activate');
    enable(true);
    // The contacts may be ready only after the page has left; then they are destroyed at once, as
    // the removal handler has already run and would miss them. A null result is simply stored.
    void startContacts(pageEl).then((made) => {
      if (made && left) made.destroy();
      else contacts = made;
    });
  });
  $on('pageBeforeRemove', () => {
    // Set before destroying, so contacts still starting know that they came too late.
    left = true;
    contacts?.destroy();
  });

  return () => $h`
    <div class="page flow-page flow-ty ty-activation" data-name="ty-detail">
      ${titleBar($h, ACTIVATION_TEXTS.TITLE)}
      <div class="toolbar toolbar-bottom flow-toolbar">
        <div class="toolbar-inner">
          <a href="#" class="button button-fill flow-main-button ty-activate" @click=${onActivate}>${ACTIVATION_TEXTS.ACTIVATE}</a>
        </div>
      </div>
      <div class="page-content">
        ${headerCard($h, HEADER_ROWS, recordOf(doc.contract), doc.xmjd)}
        ${contactsCard($h, doc.contact_info, FLOW_CONTACTS)}
      </div>
    </div>`;
};
