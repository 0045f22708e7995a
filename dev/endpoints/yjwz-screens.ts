// The emergency-materials screens' list and detail. The trace reports themselves are answered
// by the messaging module, which hands them to the demo matches.
import type { App, ServerContext } from '../context';
import { params } from '../context';
import { othersMatch } from '../demo-yjwz';

export function register(app: App, ctx: ServerContext): void {
  app.get('/tvl-app/yjwz/getTraceList', (c) => {
    const list = ctx.data.emergency.get(params(c).user_id ?? '') ?? [];
    return c.json({ list: list.map(({ time_line: _trace, xqdd: _place, xqrq: _date, ...card }) => card) });
  });

  // a match is shown to its own supplier only
  app.get('/tvl-app/yjwz/getDetail', (c) => {
    const owner = ctx.userOfToken(c.req.header('x-tvlapp-token') ?? '') ?? '';
    const ppId = params(c).pp_id ?? '';
    if (othersMatch(ctx.data, owner, ppId)) return c.text('forbidden', 403);
    const m = (ctx.data.emergency.get(owner) ?? []).find((x) => x.ppId === ppId);
    if (!m) return c.json({});
    const { time_line, ...yjwz } = m;
    return c.json({ yjwz, time_line });
  });
}
