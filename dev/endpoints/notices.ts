// Announcements: the paged public notices (type "1"; the guest page asks without a user) and one
// notice by its id.
import type { App } from '../context';
import { params } from '../context';
import { pageOf } from '../demo-lists';
import { DEMO_NOTICES } from '../demo-notices';

// the guest page lists them
export const openPaths: readonly string[] = ['/tvl-app/announcement/getList', '/tvl-app/announcement/getOne'];

export function register(app: App): void {
  app.get('/tvl-app/announcement/getList', (c) => {
    const p = params(c);
    const notices = p.type === '1' ? DEMO_NOTICES : [];
    const list = pageOf(notices, p.cur_page, p.per_page_count).map(({ a_id, title, public_time }) => ({
      a_id,
      title,
      public_time,
    }));
    return c.json({ list });
  });

  app.get('/tvl-app/announcement/getOne', (c) => {
    const id = params(c).a_id ?? '';
    const found = DEMO_NOTICES.find((n) => String(n.a_id) === id);
    return c.json(found ?? {});
  });
}
