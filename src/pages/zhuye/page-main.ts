// The guest page: what a person who is not signed in sees. The links to sign in and to
// register, a title picture and the public notices, paged by 10 without a user.

import titlePicture from '../../assets/zhuye/title.svg?url';
import { DELAY_TIME, PER_PAGE_COUNT } from '../../core/constants/codes';
import type { PagedAnswer } from '../../core/paging';
import type { ComponentContext } from '../component';
import { firstNoticePage, type NoticeList, startNoticeList } from '../parts/notice-lists';
import '../../styles/notice.css';

const AREA_NOTICES: NoticeList = {
  tag: 'page-main',
  template: 'area-notice-tpl',
  pageSize: PER_PAGE_COUNT.PER_AREA_NOTICE_COUNT,
  delay: DELAY_TIME.AREA_NOTICE,
};

// Page 1 asked for by start-up once it knows the guest page is the first screen: the answer is
// on its way while the application object and the main view are made. Taken once.
let early: Promise<PagedAnswer> | null = null;

export function askFirstPageEarly(): void {
  early ??= firstNoticePage(AREA_NOTICES);
}

function firstPage(): Promise<PagedAnswer> {
  const answer = early ?? firstNoticePage(AREA_NOTICES);
  early = null;
  return answer;
}

export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  $on('pageInit', (_event, page) => {
    const el = page.el;
    const container = el.querySelector<HTMLElement>('.guest-notices');
    const listEl = el.querySelector<HTMLElement>('#listdata-area-notice');
    if (container && listEl) startNoticeList(AREA_NOTICES, first, container, listEl);
  });
  const first = await firstPage();

  return () => $h`
    <div class="page page-guest" data-name="page-main">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="title">Tarvelo</div>
          <div class="right guest-links">
            <a href="/sign-in/" class="link guest-link-login">登录</a>
            <span class="guest-links-sep">/</span>
            <a href="/sign-up-gys/" class="link guest-link-register">注册</a>
          </div>
        </div>
      </div>
      <div class="page-content guest-content">
        <div class="guest-title-picture">
          <img src="${titlePicture}" alt="" />
        </div>
        <div class="guest-notices">
          <div class="guest-notice-list" id="listdata-area-notice" data-list></div>
        </div>
      </div>
    </div>`;
};
