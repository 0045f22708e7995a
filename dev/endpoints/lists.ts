// Paged list endpoints: the to-do list and the flow lists by stage code.
import type { App } from '../context';
import { params } from '../context';
import { FLOW_LISTS, pageOf, TODO_LISTS } from '../demo-lists';

export function register(app: App): void {
  app.get('/tvl-app/contract/getTodoList', (c) => {
    const p = params(c);
    return c.json({ list: pageOf(TODO_LISTS[p.user_id ?? ''] ?? [], p.cur_page, p.per_page_count) });
  });

  // One answer carries the same page of both tabs.
  app.get('/tvl-app/contract/getListByFunc_type', (c) => {
    const p = params(c);
    const lists = FLOW_LISTS[p.func_type ?? '']?.[p.user_id ?? ''] ?? { list1: [], list2: [] };
    return c.json({
      list1: pageOf(lists.list1, p.cur_page, p.per_page_count),
      list2: pageOf(lists.list2, p.cur_page, p.per_page_count),
    });
  });
}
