// The order query: the paged, filtered order list, the order detail and the favourite mark,
// which keeps the favourites tab's list in step.
import type { App, AppContext, ServerContext } from '../context';
import { params } from '../context';
import { favouritesOf, setFavourite } from '../demo-home';
import { pageOf } from '../demo-lists';
import { findOrder, isOrderParty, matchesFilter, orderDetail, ordersOf, unknownOrder } from '../demo-orders';

function tokenUser(c: AppContext, ctx: ServerContext): string | undefined {
  return ctx.userOfToken(c.req.header('x-tvlapp-token') ?? '');
}

export function register(app: App, ctx: ServerContext): void {
  app.post('/tvl-app/order/getOrderList', (c) => {
    const p = params(c);
    const orders = ordersOf(ctx.data, p.user_id ?? '').filter((order) => matchesFilter(order, p));
    return c.json({ list: pageOf(orders, p.cur_page, p.per_page_count) });
  });

  // Names no user, so the token must belong to a party of the order.
  app.get('/tvl-app/order/getOrderDetail', (c) => {
    const owner = tokenUser(c, ctx);
    if (!owner) return c.text('invalid token', 401);
    const cId = params(c).c_id ?? '';
    const order = findOrder(ctx.data, cId) ?? favouritesOf(ctx.data.home, owner).find((o) => o.c_id === cId);
    if (!order) return c.json({});
    if (!isOrderParty(ctx.data, owner, cId)) return c.text('forbidden', 403);
    return c.json(orderDetail(order));
  });

  // flag 1 marks, -1 unmarks; true when done.
  app.get('/tvl-app/order/favorate', (c) => {
    const p = params(c);
    const userId = p.user_id ?? '';
    const cId = p.c_id ?? '';
    if (!userId || !cId || (p.flag !== '1' && p.flag !== '-1')) return c.json(false);
    const order =
      findOrder(ctx.data, cId) ??
      favouritesOf(ctx.data.home, userId).find((o) => o.c_id === cId) ??
      unknownOrder(cId);
    setFavourite(ctx.data, userId, order, p.flag === '1');
    return c.json(true);
  });
}
