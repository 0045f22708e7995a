// Contacts: the live search (with `user_id` and `changeData`) and the query form (the four
// stored values, no user) share one endpoint; the detail by `userId`.
import type { App } from '../context';
import { params } from '../context';
import { findContact, queryContacts, searchContacts } from '../demo-contacts';

export function register(app: App): void {
  app.post('/tvl-app/UserInfoUpdate/getUserinfoList', (c) => {
    const p = params(c);
    if (p.changeData !== undefined) return c.json({ list: searchContacts(p.changeData) });
    return c.json({
      list: queryContacts({
        name: p.name_val ?? '',
        phone: p.phone_val ?? '',
        unit: p.unit_val ?? '-1',
        role: p.role_val ?? '-1',
      }),
    });
  });

  app.post('/tvl-app/UserInfoUpdate/getUserinfoDetail', (c) =>
    c.json(findContact(params(c).userId ?? '') ?? {}),
  );
}
