// The messages tab: the order chats the server knows for the user, paged by 5. A card opens
// the chat of its order. Built afresh, with its request, on every opening.

import { recordOf } from '../../core/answer';
import { renderCards } from '../../core/card-templates';
import { bindAEvent, resetParameter } from '../../core/cards';
import { DELAY_TIME, LIST_TYPE, PER_PAGE_COUNT } from '../../core/constants/codes';
import { MQTT_TALK_LIST_URL } from '../../core/constants/endpoints';
import { LS_KEYS } from '../../core/constants/keys';
import { getSingleInifiniteData, hasMore, type PagedAnswer } from '../../core/paging';
import { createPullUpList, loadNextPage } from '../../core/pull-up';
import type { ComponentContext } from '../component';
import { setFrameTitle } from './frame-title';
import '../../styles/lists.css';
import '../../styles/talk.css';

const PAGE_SIZE = PER_PAGE_COUNT.PER_MESSAGE_COUNT;

/**
 * The chats lie two levels down in the answer, under `topic.ordergroup`, not in a `list` field as
 * with the favourites.
 */
function topics(answer: PagedAnswer): unknown {
  return recordOf(answer.topic).ordergroup;
}

/**
 * `first` true asks for the opening page, false for the one after it; both go through the same
 * tag, address and page size.
 */
function fetchPage(first: boolean): Promise<PagedAnswer> {
  return getSingleInifiniteData('tab-message', MQTT_TALK_LIST_URL, PAGE_SIZE, first, LIST_TYPE.TOPIC);
}

export default async (_props: unknown, { $h, $on, $el }: ComponentContext) => {
  // Set before the request, so no element of this tab exists yet to pass; the title goes to the
  // current frame.
  setFrameTitle('消息');
  resetParameter();

  // Registered before the request below, yet it uses `first`. That works because the tab is
  // initialised only after this async function has returned.
  $on('tabInit', () => {
    const root = $el.value[0];
    const listEl = root.querySelector<HTMLElement>('#listdata-message');
    // The scrolling element is the frame's tab pane, outside this component, so it is found by
    // going up.
    const container = root.closest<HTMLElement>('.page-content');
    if (!listEl || !container) return;
    listEl.append(renderCards('message-tpl', topics(first)));
    createPullUpList(container, DELAY_TIME.PAGE_MESSAGE, (widget) =>
      loadNextPage(widget, {
        // Later pages use the same template and list as the first, so their cards simply follow
        // on.
        fetch: () => fetchPage(false),
        render: (answer) => renderCards('message-tpl', topics(answer)),
        listEl,
        // Passed as a function so the stored count is read when the question arises, not when the
        // list is set up.
        hasMore: () => hasMore(LS_KEYS.PERPARE_LIST_COUNT, PAGE_SIZE),
      }),
    );
    bindAEvent();
  });

  const first = await fetchPage(true);

  return () => $h`
    <div class="tab-message-content" data-tab="tab-message">
      <div class="topic-list" id="listdata-message" data-list></div>
    </div>`;
};
