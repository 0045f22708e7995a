// Monthly payment statistics of one month; a month without figures answers the empty record.
import type { App } from '../context';
import { params } from '../context';
import { monthStats } from '../demo-stats';

export function register(app: App): void {
  app.get('/tvl-app/datastat/getThreeMoneyData', (c) => {
    const p = params(c);
    const list = monthStats(Number.parseInt(p.year ?? '', 10), Number.parseInt(p.month ?? '', 10));
    return c.json(list ? { list } : {});
  });
}
