// Sign-in and the registered signature: login with the demo accounts, and the signature saved,
// replaced and fetched per user.
// The login names its user by `account`, not `user_id`, so the server's token check leaves it alone.
import type { App, AppContext, ServerContext } from '../context';
import { params } from '../context';
import { DEMO_PASSWORD, findUser } from '../data';
import { demoSignature, ELSEWHERE_ACCOUNT, LOCKED_ACCOUNT } from '../demo-auth';

export const openPaths: readonly string[] = ['/tvl-app/index/login'];

const PNG_DATA = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/;

export function register(app: App, ctx: ServerContext): void {
  app.get('/tvl-app/index/login', (c) => {
    const { account = '', passwd = '' } = params(c);
    const user = findUser(ctx.data, account);
    if (passwd !== (user?.password ?? DEMO_PASSWORD)) return c.json({ state: '0' });
    if (account === LOCKED_ACCOUNT) return c.json({ state: '1' });
    if (account === ELSEWHERE_ACCOUNT) return c.json({ state: '2' });
    if (!user) return c.json({ state: '0' });
    return c.json({ state: 'ok', user_info: ctx.signIn(user.user_id) });
  });

  const save = (c: AppContext) => {
    const { user_id = '', sign_data = '' } = params(c);
    const user = findUser(ctx.data, user_id);
    if (!user || !PNG_DATA.test(sign_data)) return c.json(false);
    ctx.data.signatures.set(user.user_id, sign_data);
    user.has_sign = true;
    return c.json(true);
  };
  app.post('/tvl-app/register/insertSign', save);
  app.post('/tvl-app/register/updateSign', save);

  app.post('/tvl-app/register/getSign', (c) => {
    const user = findUser(ctx.data, params(c).user_id ?? '');
    if (!user) return c.text('');
    const saved = ctx.data.signatures.get(user.user_id);
    return c.text(saved ?? (user.has_sign ? demoSignature() : ''));
  });
}
