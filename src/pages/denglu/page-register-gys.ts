// The registration notice: suppliers register outside the application, and this page tells them
// how and which documents to send; internal users follow the link to the registration form.
// The three addresses are settings; a line built around one left empty is left out.

import { settings } from '../../core/settings';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import '../../styles/account-forms.css';

const STEPS_TITLE = '外部单位注册流程';
const DOCUMENTS_TITLE = '所需材料';

const DOCUMENTS: ReadonlyArray<[name: string, copies: string]> = [
  ['《Brennic App服务平台法定代表人授权书》（签字并加盖公章）', '一份'],
  ['《Brennic App服务平台账号申请资料表》（签字并加盖公章）', '一份'],
  ['《Brennic App服务平台使用协议》（签字并加盖公章）', '三份'],
  ['《电子签章确认书》（签字并加盖公章）', '一份'],
  ['营业执照复印件（加盖公章）', '一份'],
];

export default (_props: unknown, { $h }: ComponentContext) => {
  const address = (text: string) => $h`<span class="register-setting">${text}</span>`;

  return () => $h`
    <div class="page account-form-page" data-name="page-register-gys">
      ${titleBar($h, '用户注册')}
      <div class="page-content">
        <a href="/sign-up/" class="register-internal-link">如果您是内部用户注册，请点击${'>>'}</a>
        <div class="register-notice">
          <h3>${STEPS_TITLE}</h3>
          <ol class="register-steps">
            ${settings.registerWeb ? $h`<li>请使用电脑登录供应商注册网站 ${address(settings.registerWeb)} 进行注册。</li>` : ''}
            <li>认真阅读《Brennic App服务平台使用协议》。</li>
            <li>
              填写基本信息，下载《法定代表人授权书》《账号申请资料表》《使用协议》《电子签章确认书》四份表格，签字并加盖公章。
            </li>
            ${
              settings.registerEmail
                ? $h`<li>
                    将上述材料扫描为PDF文件发送至注册邮箱 ${address(settings.registerEmail)}，并将纸质材料邮寄至下方办公地址。
                  </li>`
                : ''
            }
          </ol>
          <h3>${DOCUMENTS_TITLE}</h3>
          <ol class="register-documents">
            ${DOCUMENTS.map(
              ([name, copies]) => $h`<li>${name} <span class="register-copies">${copies}</span></li>`,
            )}
          </ol>
          ${settings.registerPostal ? $h`<p class="register-postal">供应商服务中心邮寄地址：${address(settings.registerPostal)}</p>` : ''}
        </div>
      </div>
    </div>`;
};
