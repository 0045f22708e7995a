// Home screens: the home data (ticker, banner, menu per role and user), the menu switches and
// the favourite orders.
import type { App, ServerContext } from '../context';
import { params } from '../context';
import { findUser } from '../data';
import { BANNER_NEWS, favouritesOf, menuGroups, menuRows, setSwitch, TICKER_NEWS } from '../demo-home';
import { pageOf } from '../demo-lists';

export function register(app: App, ctx: ServerContext): void {
  app.get('/tvl-app/initdata/getInitData', (c) => {
    const p = params(c);
    return c.json({
      news_list1: TICKER_NEWS,
      news_list2: BANNER_NEWS,
      menu_list: menuRows(ctx.data, p.user_id ?? '', p.role_id ?? ''),
    });
  });

  app.get('/tvl-app/menu/getUserMenu', (c) => {
    const userId = params(c).user_id ?? '';
    const user = findUser(ctx.data, userId);
    return c.json({ menu_group: user ? menuGroups(ctx.data, userId, user.role_id) : [] });
  });

  // The body is a JSON array, which names no user to the token check: every item must name
  // the token's own user.
  app.post('/tvl-app/menu/updateUserMenu', (c) => {
    const owner = ctx.userOfToken(c.req.header('x-tvlapp-token') ?? '');
    let items: unknown;
    try {
      items = JSON.parse(c.get('entry').body);
    } catch {
      return c.text('bad request', 400);
    }
    if (!Array.isArray(items)) return c.text('bad request', 400);
    const valid = items.every(
      (item) =>
        item !== null &&
        typeof item === 'object' &&
        String((item as Record<string, unknown>).user_id) === owner &&
        typeof (item as Record<string, unknown>).statue === 'boolean',
    );
    if (!owner || !valid) return c.text('invalid token', 401);
    for (const item of items as Array<{ m_id: unknown; statue: boolean }>) {
      const mId = Number.parseInt(String(item.m_id), 10);
      if (Number.isFinite(mId)) setSwitch(ctx.data, owner, mId, item.statue);
    }
    return c.json(true);
  });

  app.get('/tvl-app/order/getFavorateOrderList', (c) => {
    const p = params(c);
    return c.json({
      list: pageOf(favouritesOf(ctx.data.home, p.user_id ?? ''), p.cur_page, p.per_page_count),
    });
  });
}
