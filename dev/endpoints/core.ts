// Start-up endpoints: the origin for later requests and the broker settings.
import type { App, ServerContext } from '../context';

// asked at start-up, before anyone signs in
export const openPaths: readonly string[] = ['/tvl-app/index/getInitIP', '/tvl-app/mqtt/getMqttServerConf'];

export function register(app: App, ctx: ServerContext): void {
  // By default the origin the page itself talks to, so later requests stay same-origin.
  app.get('/tvl-app/index/getInitIP', (c) =>
    c.text(
      ctx.originAnswer === undefined
        ? originOf(c.req.header('host') ?? '', ctx.port)
        : ctx.originAnswer || '',
    ),
  );

  app.get('/tvl-app/mqtt/getMqttServerConf', (c) =>
    c.json({
      HOST: hostOf(c.req.header('host') ?? ''),
      PORT: ctx.port,
      USER: ctx.brokerAuth.user,
      PASSWORD: ctx.brokerAuth.password,
    }),
  );
}

/** The http origin of the Host header the request came with; the listening address when it is unreadable. */
function originOf(hostHeader: string, port: number): string {
  if (/^[\w.\-[\]:]+$/.test(hostHeader)) {
    try {
      return new URL(`http://${hostHeader}`).origin;
    } catch {
      // not a host
    }
  }
  return `http://127.0.0.1:${port}`;
}

/** The host name the request came to, without port (and without brackets for IPv6). */
function hostOf(hostHeader: string): string {
  try {
    return new URL(`http://${hostHeader}`).hostname.replace(/^\[(.*)\]$/, '$1');
  } catch {
    return '127.0.0.1';
  }
}
