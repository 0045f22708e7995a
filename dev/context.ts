// Types and helpers shared by the stand-in server and its endpoint modules.
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import type { DemoData, UserRecord } from './data';

/** One request as it reached the server, kept for the tests to assert on. */
export interface LogEntry {
  time: number;
  method: string;
  /** absolute, as the client addressed it: scheme://host-header/path?query */
  url: string;
  path: string;
  /** the raw query text without "?" */
  query: string;
  headers: Record<string, string>;
  /** the raw body text */
  body: string;
  /** the raw body bytes (uploads are binary) */
  bytes: Uint8Array;
}

/** Parameters a request names: query first, then form or JSON body fields, body winning. */
export type Params = Record<string, string>;

export type AppEnv = {
  Bindings: HttpBindings;
  /** `owner`: the user the request's token belongs to ('' on the open paths without one) */
  Variables: { entry: LogEntry; params: Params; userIds: string[]; owner: string };
};
export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** What an endpoint module gets besides the app. */
export interface ServerContext {
  /** the current demo data; replaced by `reset`, so read it per request */
  readonly data: DemoData;
  /** the port the server listens on */
  readonly port: number;
  readonly brokerAuth: { readonly user: string; readonly password: string };
  /** the answer of the origin request; undefined: the origin the request came to; null or '': the empty text */
  readonly originAnswer: string | null | undefined;
  /** issues a fresh token for the user; the user's earlier token stops being valid */
  issueToken(userId: string): string;
  /** the user a token belongs to */
  userOfToken(token: string): string | undefined;
  revokeToken(token: string): void;
  /** ends every session of the user but the one of `keep` (a token), as a password change does */
  endSessions(userId: string, keep?: string): void;
  /** the user's record as the login answer carries it, with a fresh token */
  signIn(userId: string): UserRecord;
  /** publishes as the server, QoS 1 */
  publish(topic: string, payload: string | object): Promise<void>;
}

/** The parameters of the request (query and form/JSON body). */
export function params(c: AppContext): Params {
  return c.get('params');
}

export type EndpointModule = {
  register(app: App, ctx: ServerContext): void;
  /** paths whose `user_id` names another account than the caller's; their endpoints check access */
  foreignUserPaths?: readonly string[];
  /** paths answered without a token: sign-in, start-up, the guest screens, plain files */
  openPaths?: readonly string[];
};
