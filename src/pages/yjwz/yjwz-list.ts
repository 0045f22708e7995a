// The supplier's emergency-materials matches, all in one answer. A card stores its match id
// whole (ids may hold "-", so the card routing's split is not used) and opens the detail.

import { recordOf, recordsOf, textOf } from '../../core/answer';
import { invokeRouter } from '../../core/cards';
import { FUNC_TYPE } from '../../core/constants/codes';
import { YJWZ_GET_LIST_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { getDataWithParamByGetType, getResURL } from '../../core/request';
import { getUserInfo, removeFromLS, setValueToLS } from '../../core/store';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import { stateBadge } from './yjwz-rules';
import '../../styles/lists.css';
import '../../styles/yjwz.css';

const TAG = 'yjwz-list';

export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  // The list is fetched once, in the setup, before the page is rendered. Without a stored user the
  // optional chain hands undefined to textOf instead of throwing.
  const answer = recordOf(
    await getDataWithParamByGetType(
      getResURL(YJWZ_GET_LIST_URL),
      { user_id: textOf(getUserInfo()?.user_id) },
      TAG,
    ),
  );
  const matches = recordsOf(answer.list);

  // Clears the id left by an earlier card tap, so that the key is filled again only by a tap on
  // this list.
  const page_entry = (): void => {
    removeFromLS(LS_KEYS.YJWZ_PID);
  };

  // Takes the id while rendering and returns the click handler for that one card, so each card
  // keeps its own id. The id has to be stored before the router is invoked, because the detail
  // screen reads the key at the start of its setup and would otherwise ask for an old or empty id.
  const onCard = (ppId: unknown) => (event: Event) => {
    event.preventDefault();
    setValueToLS(LS_KEYS.YJWZ_PID, textOf(ppId));
    invokeRouter(FUNC_TYPE.TYPE_YJWZ);
  };

  // Tied to the page's init event rather than run in the setup, which also covers the wait for the
  // answer.
  $on('pageInit', page_entry);

  // Cards appear in the order of the answer. A state outside 0 to 2 gives a null badge, and then
  // the whole card head is left out instead of showing an empty bar; the card stays tappable. The
  // link carries "#" and prevent-router, so onCard alone decides where a tap leads.
  return () => $h`
    <div class="page side-page yjwz-page" data-name="yjwz-list">
      ${titleBar($h, '应急物资列表', { back: '/tabs-routable/', backTextIosOnly: true })}
      <div class="page-content">
        <div class="yjwz-list" data-list>
          ${matches.map((match) => {
            const badge = stateBadge(match.psStat);
            return $h`
              <div class="card list-card yjwz-card">
                <a href="#" class="list-card-link yjwz-card-link prevent-router" @click=${onCard(match.ppId)}>
                  ${badge ? $h`<div class="list-card-head"><span class="state-badge ${badge.className}">${badge.text}</span></div>` : ''}
                  <div class="list-card-row"><span class="list-card-label">物料描述：</span><span class="list-card-value">${textOf(match.wlms)}</span></div>
                  <div class="list-card-row"><span class="list-card-label">需求单位：</span><span class="list-card-value">${textOf(match.xqdw)}</span></div>
                  <div class="list-card-row"><span class="list-card-label">匹配数量：</span><span class="list-card-value">${textOf(match.ppsl)}</span></div>
                </a>
              </div>`;
          })}
        </div>
      </div>
    </div>`;
};
