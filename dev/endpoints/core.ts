// Start-up endpoints: the origin for later requests and the broker settings.
import type { App, ServerContext } from '../context';

export function register(app: App, ctx: ServerContext): void {
  app.get('/tvl-app/index/getInitIP', (c) => c.text(ctx.originAnswer || ''));

  app.get('/tvl-app/mqtt/getMqttServerConf', (c) =>
    c.json({
      HOST: hostOf(c.req.header('host') ?? ''),
      PORT: ctx.port,
      USER: ctx.brokerAuth.user,
      PASSWORD: ctx.brokerAuth.password,
    }),
  );
}

/** The host name the request came to, without port (and without brackets for IPv6). */
function hostOf(hostHeader: string): string {
  try {
    return new URL(`http://${hostHeader}`).hostname.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return '127.0.0.1';
  }
}
