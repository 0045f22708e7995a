// The order chat join: adds the user to the order's group. Any concrete order id is accepted;
// the answer is the empty text for a request without an order or a user.
import type { App } from '../context';
import { params } from '../context';

export function register(app: App): void {
  app.get('/tvl-app/mqtt/subordergroup', (c) => {
    const p = params(c);
    const cId = p.c_id ?? '';
    const ok = cId !== '' && !/[+#/]/.test(cId) && (p.user_id ?? '') !== '';
    return c.text(ok ? 'success' : '');
  });
}
