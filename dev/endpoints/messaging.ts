// Messaging endpoints (the user's chat topics, the logout notice, the emergency-materials
// answers) and the messages the server publishes on the broker: match notices, trace requests,
// topic commands and chat from other users.
import type { Interface as LineReader } from 'node:readline';
import type { App, ServerContext } from '../context';
import { params } from '../context';
import { findUser } from '../data';
import { othersMatch, recordTrace } from '../demo-yjwz';

export const PUBLIC_TOPIC = 'tvlapp/notice/public';
export const SERVER_CLIENT_ID = 'tvlapp-server';

export function orderTopic(cId: string): string {
  return `tvlapp/message/group/order/${cId}`;
}

/** The order groups each demo user takes part in (c_id and project name). */
export const ORDER_GROUPS: Readonly<Record<string, ReadonlyArray<{ c_id: string; xmmc: string }>>> = {
  '13800000001': [
    { c_id: 'C1001', xmmc: '城东110kV变电站新建工程' },
    { c_id: 'C1002', xmmc: '北环10kV线路改造工程' },
  ],
  '13800000002': [{ c_id: 'C1001', xmmc: '城东110kV变电站新建工程' }],
  '13800000004': [
    { c_id: 'C1001', xmmc: '城东110kV变电站新建工程' },
    { c_id: 'C1003', xmmc: '南湖配电房扩建工程' },
  ],
  '13800000006': [{ c_id: 'C1003', xmmc: '南湖配电房扩建工程' }],
  '13800000007': [{ c_id: 'C1002', xmmc: '北环10kV线路改造工程' }],
};

export function register(app: App, ctx: ServerContext): void {
  app.get('/tvl-app/mqtt/gettopicbyuser', (c) => {
    const userId = params(c).user_id ?? '';
    return c.json({ topic: { ordergroup: ORDER_GROUPS[userId] ?? [] } });
  });

  app.get('/tvl-app/index/logout', (c) => {
    // the token of the signing-out user is spent
    const token = c.req.header('x-tvlapp-token') ?? '';
    if (token) ctx.revokeToken(token);
    return c.text('success');
  });

  // 1 when the match is confirmed, 0 otherwise
  app.get('/tvl-app/yjwz/updateState', (c) => {
    const p = params(c);
    if (othersMatch(ctx.data, c.get('owner'), p.pp_id ?? '')) return c.text('forbidden', 403);
    return c.json(p.pp_id && p.state === '1' ? 1 : 0);
  });

  // states 1 (dispatch), 2 (current position) and 3 (arrival) move the demo match on
  app.get('/tvl-app/yjwz/updateTrace', (c) => {
    const p = params(c);
    if (othersMatch(ctx.data, c.get('owner'), p.pp_id ?? '')) return c.text('forbidden', 403);
    const ok = Boolean(p.pp_id && p.trace && ['1', '2', '3'].includes(p.state ?? ''));
    if (ok) recordTrace(ctx.data, p.pp_id, p.state, p.trace);
    return c.text(ok ? 'success' : 'fail');
  });
}

// ---- publishing as the server ------------------------------------------------------------

export interface Publisher {
  publish(topic: string, payload: string | object): Promise<void>;
}

export interface TalkMessage {
  clientId: string;
  topic: string;
  body: unknown;
  from: string;
  msgType: string;
  time: number;
}

export interface MatchNotice {
  ppId: string;
  xykcgys: string;
  xqdw: string;
  wlms: string;
  ppsl: string;
  jldw: string;
  xqrq: string;
  xqdd: string;
  clientId: string;
  lifnr: string;
  wlbh: string;
  xqjhbh: string;
}

let seq = 0;
const nextId = (prefix: string): string => `${prefix}${Date.now().toString(36)}${(seq++).toString(36)}`;

/** A demo match for the supplier; fields given override the demo values. */
export function matchNotice(userId: string, fields: Partial<MatchNotice> = {}): MatchNotice {
  return {
    ppId: nextId('PP'),
    xykcgys: '华东恒远电气设备有限公司',
    xqdw: '青川供电公司城东项目部',
    wlms: '电力电缆,AC10kV,YJV,300,3,22,ZC,无阻水',
    ppsl: '12',
    jldw: '米',
    xqrq: '2024-06-30',
    xqdd: '城东110kV变电站施工现场',
    clientId: userId,
    lifnr: 'GYS0001',
    wlbh: '500108863',
    xqjhbh: 'YJ20240601001',
    ...fields,
  };
}

function message(
  clientId: string,
  topic: string,
  msgType: string,
  body: unknown,
  from = '系统',
): TalkMessage {
  return { clientId, topic, body, from, msgType, time: Date.now() };
}

/** Publishes a match notice addressed to the user (on the public topic unless another is given). */
export async function publishMatchNotice(
  to: Publisher,
  userId: string,
  fields: Partial<MatchNotice> = {},
  topic = PUBLIC_TOPIC,
): Promise<TalkMessage> {
  const sent = message(userId, topic, 'yjwz', matchNotice(userId, fields));
  await to.publish(topic, sent);
  return sent;
}

/** Publishes a request for the position of the goods of a match. */
export async function publishTraceRequest(
  to: Publisher,
  userId: string,
  ppId = nextId('PP'),
  topic = PUBLIC_TOPIC,
): Promise<TalkMessage> {
  const sent = message(userId, topic, 'yjwz-trace', { ppId });
  await to.publish(topic, sent);
  return sent;
}

/** Publishes a command that adds the users to an order group (a full topic, or a c_id). */
export async function publishTopicCommand(
  to: Publisher,
  users: string[],
  topicOrCId: string,
  topic = PUBLIC_TOPIC,
): Promise<TalkMessage> {
  const target = topicOrCId.includes('/') ? topicOrCId : orderTopic(topicOrCId);
  const sent = message(SERVER_CLIENT_ID, topic, 'command', { users, topic: target });
  await to.publish(topic, sent);
  return sent;
}

/** Publishes a chat text on an order group as the named user would send it. */
export async function publishChat(
  to: Publisher,
  fromUserId: string,
  cId: string,
  text: string,
  fromName = fromUserId,
): Promise<TalkMessage> {
  const topic = orderTopic(cId);
  const sent = message(fromUserId, topic, 'text', text, fromName);
  await to.publish(topic, sent);
  return sent;
}

// ---- the console of `npm start` ------------------------------------------------------------

export const DEMO_HELP = [
  'Broker demo, type a line:',
  '  notice <user_id>                    a match notice for the user',
  '  trace <user_id> [pp_id]             a position request for the user',
  '  topic <user_id> <c_id>              adds the user to an order group',
  '  chat <from_user_id> <c_id> <text>   a chat text on an order group',
].join('\n');

/** Reads demo commands line by line and publishes what they ask for. */
export function startMessagingDemo(
  to: Publisher & { data: Parameters<typeof findUser>[0] },
  lines: LineReader,
  out: (text: string) => void = console.log,
): void {
  out(DEMO_HELP);
  lines.on('line', (line) => {
    const [cmd, ...args] = line.trim().split(/\s+/);
    const run = async (): Promise<string> => {
      switch (cmd) {
        case 'notice': {
          const sent = await publishMatchNotice(to, args[0] ?? '');
          return `sent match notice ${(sent.body as MatchNotice).ppId} to ${args[0]}`;
        }
        case 'trace': {
          const sent = await publishTraceRequest(to, args[0] ?? '', args[1]);
          return `sent trace request ${(sent.body as { ppId: string }).ppId} to ${args[0]}`;
        }
        case 'topic':
          await publishTopicCommand(to, [args[0] ?? ''], args[1] ?? '');
          return `sent topic command ${orderTopic(args[1] ?? '')} for ${args[0]}`;
        case 'chat': {
          const [from, cId, ...words] = args;
          const name = findUser(to.data, from ?? '')?.user_name;
          const sent = await publishChat(to, from ?? '', cId ?? '', words.join(' '), name ?? from);
          return `sent chat on ${sent.topic}`;
        }
        case undefined:
        case '':
          return '';
        default:
          return DEMO_HELP;
      }
    };
    run().then(
      (text) => text && out(text),
      (err: unknown) => out(`demo failed: ${err instanceof Error ? err.message : String(err)}`),
    );
  });
}
