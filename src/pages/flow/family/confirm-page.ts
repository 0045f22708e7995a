// The confirm page of a flow: the registered signature, the user's role on the document from
// the server, and "确认提交", which turns the role into the signer flag and sends the flag
// update. The loader is closed on every path that ends a submission, before any toast or alert.

import { FLOW_GET_ROLE_ID_URL, REGISTER_SIGN_GET_URL } from '../../../core/constants/endpoints';
import { LS_KEYS } from '../../../core/constants/keys';
import { NOTICE_MSG } from '../../../core/constants/texts';
import { getHandOff } from '../../../core/hand-off';
import { getFlagByRoleId } from '../../../core/page-variable';
import {
  getDataWithParamByGetType,
  getDataWithParamByPostType,
  getResURL,
  sendResWithParamByPostType,
} from '../../../core/request';
import { getUserInfo, getValueFromLS } from '../../../core/store';
import { alertInfo, closeDialog, openLoader, openToast, returnTo } from '../../../core/ui';
import type { ComponentContext } from '../../component';
import { titleBar } from '../../parts/title-bar';
import type { FlowDescriptor, SignOutcome } from './descriptor';
import { type FlagAnswer, flagAnswer, textAnswer } from './rules';
import { FLOW_TEXTS } from './texts';
import './styles';

/**
 * Never rejects, so the submission resumes after the pause; dhys waits 1000 ms this way.
 */
const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Only an image given inline is shown; the text itself goes back with the flag update. */
function signatureSource(sign: string): string {
  // Anchored at the start and blind to case: "DATA:image/png;base64,..." is drawn, while a plain
  // address or bare base64 gives '' and an empty card. The submission tests the raw text instead,
  // so a signature that is not drawn can still be sent.
  return /^data:image\//i.test(sign) ? sign : '';
}

/**
 * The outer call fixes the flow once; the returned component runs for each opening of the page. It
 * awaits both look-ups in turn before handing back its render function, so signature and role stay
 * as they were at opening, for as long as the page lives.
 */
export function confirmPage(desc: FlowDescriptor) {
  return async (_props: unknown, { $h, $update }: ComponentContext) => {
    const user = getUserInfo();
    const user_id = user?.user_id ?? '';
    const c_id = getHandOff('flow').cId;
    const sign = textAnswer(
      await getDataWithParamByPostType(
        getResURL(REGISTER_SIGN_GET_URL),
        { user_id },
        'text',
        `${desc.stem}-sign`,
      ),
    );
    // Asked for this flow's stage, so the answer is the user's role on this document, not the
    // login role that the warehouse test below compares.
    const roleId = textAnswer(
      await getDataWithParamByGetType(
        getResURL(FLOW_GET_ROLE_ID_URL),
        { c_id, user_id, state_id: desc.stage },
        `${desc.stem}-role`,
        'text',
      ),
    );
    const { confirm, warehouse } = desc;
    // Two separate guards: disabled drives the button's look and is never reset here, running only
    // bars a second tap while a submission is under way.
    let disabled = false;
    let running = false;

    const finish = (outcome: SignOutcome): void => {
      if (outcome.alert) alertInfo(outcome.alert);
      returnTo(outcome.route);
    };

    // The order matters: the warehouse is posted first, then the loader opens, then role and
    // signature are checked, and the flag update comes last. Both checks must precede the update,
    // since it is built from roleId and sign.
    const submit = async (): Promise<void> => {
      // Read afresh, so unit and user in the update are those stored at the tap, not those of the
      // page's opening.
      const current = getUserInfo();
      // The document page put the chosen value under STOCK_VALID when "办理" was tapped; this is
      // where it reaches the server.
      if (warehouse && current?.role_id === warehouse.role) {
        // its answer and its failure do not stop the signing
        await sendResWithParamByPostType(
          getResURL(warehouse.endpoint),
          { c_id, stock_valid: getValueFromLS(LS_KEYS.STOCK_VALID) ?? '' },
          'json',
        );
      }
      openLoader(NOTICE_MSG.PRE_LOADER_MSG);
      if (confirm.delayMs > 0) await wait(confirm.delayMs);
      if (roleId === '') {
        closeDialog();
        openToast(FLOW_TEXTS.ROLE_MISSING);
        return;
      }
      if (sign === '') {
        closeDialog();
        alertInfo(FLOW_TEXTS.SIGN_MISSING);
        return;
      }
      if (confirm.beforeFlagUpdate && !(await confirm.beforeFlagUpdate(roleId))) return;
      // Turns the two callbacks of the request into one awaited value. 'failed' marks a request
      // that did not succeed, apart from what flagAnswer makes of a received text.
      const answer = await new Promise<FlagAnswer | 'failed'>((done) => {
        void sendResWithParamByPostType(
          getResURL(desc.endpoints.flagUpdate),
          {
            f_id: getHandOff('flow').fId,
            flag: getFlagByRoleId(desc.roleTable, roleId),
            unit_id: current?.unit_id ?? '',
            user_id: current?.user_id ?? '',
            sign,
          },
          'text',
          (text) => done(flagAnswer(text)),
          () => done('failed'),
        );
      });
      closeDialog();
      // An 'other' answer matches neither branch: the loader is gone, and the page stays without a
      // message. For dhys, success and failure both lead to /page-task/ and differ only in the
      // alert.
      if (answer === 'success') finish(confirm.onSuccess);
      else if (answer !== 'other' && confirm.onFailure) finish(confirm.onFailure);
    };

    const onSubmit = async (event: Event): Promise<void> => {
      event.preventDefault();
      if (disabled || running) return;
      // The redraw gives the button its disabled class at once, before the first request of the
      // submission.
      if (confirm.disableOnSubmit) {
        disabled = true;
        void $update();
      }
      running = true;
      try {
        await submit();
      } finally {
        // Runs after an early return or a throw as well, so a flow without disableOnSubmit can be
        // submitted again, for example after the missing-signature alert.
        running = false;
      }
    };

    return () => $h`
      <div class="page flow-page flow-${desc.stem}" data-name="${desc.stem}-p7">
        ${titleBar($h, FLOW_TEXTS.CONFIRM_TITLE)}
        <div class="toolbar toolbar-bottom flow-toolbar">
          <div class="toolbar-inner">
            <a href="#" class="button button-fill flow-main-button ${disabled ? 'disabled' : ''}" @click=${onSubmit}>${FLOW_TEXTS.CONFIRM_SUBMIT}</a>
          </div>
        </div>
        <div class="page-content flow-sign-content">
          <div class="card flow-sign-card">
            ${signatureSource(sign) ? $h`<img class="flow-sign-img" src="${signatureSource(sign)}" alt="" />` : ''}
          </div>
        </div>
      </div>`;
  };
}
