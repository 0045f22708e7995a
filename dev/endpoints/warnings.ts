// Fulfilment warnings: one page number selects the page of both lists; the detail by its id.
import type { App } from '../context';
import { params } from '../context';
import { pageOf } from '../demo-lists';
import { type DemoWarning, findWarning, PROJECT_WARNINGS, SUPPLIER_WARNINGS } from '../demo-warnings';

/**
 * Picks three fields by name, so the list rows leave out the content and the attachments, which
 * the detail endpoint answers.
 */
const listItem = ({ awId, awTitle, awCdate }: DemoWarning) => ({ awId, awTitle, awCdate });

export function register(app: App): void {
  app.get('/tvl-app/agreementwarning/getWarningList', (c) => {
    const p = params(c);
    return c.json({
      list1: pageOf(SUPPLIER_WARNINGS, p.cur_page, p.per_page_count).map(listItem),
      list2: pageOf(PROJECT_WARNINGS, p.cur_page, p.per_page_count).map(listItem),
    });
  });

  app.get('/tvl-app/agreementwarning/getWarningDetail', (c) => {
    const found = findWarning(params(c).aw_id ?? '');
    // When findWarning gives nothing, the answer is still a 200 with an empty warn_info, so a
    // caller can read that key in both cases.
    if (!found) return c.json({ warn_info: {} });
    const { awTitle, awLdate, awLevelName, awContent, awCdate, attachList } = found;
    // The detail leaves awId out; the caller already named it as aw_id in the request.
    return c.json({ warn_info: { awTitle, awLdate, awLevelName, awContent, awCdate, attachList } });
  });
}
