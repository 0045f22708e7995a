// The one broker connection of the signed-in user: MQTT over WebSocket with the user id as
// client id. It keeps the user's chat topics in the user's database, stores every chat message
// it receives, raises chat messages on the page body and opens the emergency popups.
//
// The library is fetched on first use, so the first screen does not carry it. Its own
// reconnection is off: after a lost connection this client retries every 1000 ms itself and
// then subscribes the stored topics again.

import type { MqttClient } from 'mqtt';
import { recordOf } from './answer';
import { flags } from './app-state';
import { brokerUrl, libraryOptions } from './broker-options';
import { MQTT_TOPIC } from './constants/codes';
import { MQTT_TALK_LIST_URL } from './constants/endpoints';
import { insertTalk, SQL, sqlite } from './db';
import { formatString, isEmptyObject } from './format';
import { onNextFrame } from './frame';
import { log } from './log';
import { dispatchOf, isOrderGroupTopic, parseTalkMessage, type TalkMessage, talkRow } from './message-parse';
import { createRedeliveryFilter } from './redelivery';
import { getDataWithParamByGetType, getResURL } from './request';
import { MQTT_CONF } from './settings';
import { getUserInfo } from './store';

export type { TalkMessage } from './message-parse';

export const RECONNECT_PERIOD_MS = 1000;
const END_GRACE_MS = 1000;
export const RECV_EVENT = 'recvCall';
export const DELIVER_EVENT = 'deliverCall';
export const SEND_EVENT = 'sendCall';

export interface ConnectFailure {
  errorCode: number;
  errorMessage: string;
}

export interface ConnectCallbacks {
  onSuccess?: () => void;
  onFailure?: (failure: ConnectFailure) => void;
}

/** What `connLostHandler` gets; errorCode 0 is a normal close. */
export interface ConnectionLost {
  errorCode: number;
  errorMessage?: string;
}

export interface ConnectOptions extends ConnectCallbacks {
  keepAliveInterval: number;
  cleanSession: boolean;
  useSSL: boolean;
  /** seconds */
  timeout: number;
  userName: string;
  password: string;
}

type LostHandler = (response: ConnectionLost) => void;
type ArrivedHandler = (payload: string) => void;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Raises an event with its detail on the page body (when there is a page). */
function raise(name: string, detail: unknown): void {
  if (typeof document === 'undefined' || !document.body) return;
  document.body.dispatchEvent(new CustomEvent(name, { detail }));
}

// Other clients' chat is raised once a frame, as the list of what came in it, in order: a
// backlog is one event a frame for the screen, not one a message.
let arrivals: TalkMessage[] = [];

function raiseArrivals(): void {
  if (arrivals.length === 0) return;
  const due = arrivals;
  arrivals = [];
  raise(RECV_EVENT, due);
}

function queueArrival(message: TalkMessage): void {
  if (arrivals.length === 0) onNextFrame(raiseArrivals);
  arrivals.push(message);
}

type Emergency = typeof import('./emergency');
let emergency: Promise<Emergency> | null = null;

/**
 * Opens an emergency popup unless one is open (then logs `busy`). The popups' code is fetched
 * with the first emergency message; messages keep their order while it loads.
 */
function showEmergency(busy: string, open: (popups: Emergency) => void): Promise<void> {
  emergency ??= import('./emergency').catch((error: unknown) => {
    emergency = null;
    throw error;
  });
  return emergency.then((popups) => {
    if (flags.isYJWZProcess) log(busy);
    else open(popups);
  });
}

export class BrokerClient {
  _address = '';
  _port = 0;
  _clientID = '';
  _clientInstance: MqttClient | null = null;
  _defaultOptions: ConnectOptions = {
    // no pings: the broker then never closes an idle connection and no offline message is missed
    keepAliveInterval: 0,
    // the broker keeps the session, its subscriptions and queued messages between connections
    cleanSession: false,
    useSSL: false,
    timeout: 5,
    userName: '',
    password: '',
  };

  private onLost: LostHandler = () => log('mqtt connection lost (unbound)');
  private onArrived: ArrivedHandler = () => log('mqtt message arrived (unbound)');
  private reconnectTimer: ReturnType<typeof setInterval> | null = null;
  /** the connect attempt under way: settled by the first connect or close */
  private attempt: ConnectCallbacks | null = null;
  private lastError = '';
  /** the connection stood, so its close is a lost connection */
  private stood = false;
  private started = false;
  /** subscriptions waiting for the broker's answer; a release lets them go */
  private pending = new Set<() => void>();

  getClientID(): string {
    return this._clientID;
  }

  getConnectStatus(): boolean {
    return this._clientInstance?.connected === true;
  }

  /** Creates the library client for the user, unless one exists. */
  async createClient(userId: string): Promise<void> {
    if (this._clientInstance) return;
    const lib = await import('mqtt');
    const connect = lib.connect ?? (lib as unknown as { default: typeof lib }).default.connect;
    if (this._clientInstance) return;
    this._clientID = userId;
    this._address = MQTT_CONF.HOST;
    this._port = Number.parseInt(String(MQTT_CONF.PORT), 10);
    this._defaultOptions.userName = MQTT_CONF.USER;
    this._defaultOptions.password = MQTT_CONF.PASSWORD;
    const options = libraryOptions(userId, this._defaultOptions);
    const client = connect(brokerUrl(this._address, this._port), options);
    this._clientInstance = client;
    this.started = false;
    this.stood = false;
    this.attempt = null;
    const current = () => this._clientInstance === client;

    client.on('connect', () => {
      if (!current()) return;
      this.stood = true;
      this.lastError = '';
      const attempt = this.attempt;
      this.attempt = null;
      attempt?.onSuccess?.();
    });
    client.on('error', (error) => {
      // without a listener the library would throw
      if (current()) this.lastError = messageOf(error);
    });
    client.on('close', () => {
      if (!current()) return;
      const attempt = this.attempt;
      if (attempt) {
        this.attempt = null;
        attempt.onFailure?.({ errorCode: 1, errorMessage: this.lastError || 'connection closed' });
      } else if (this.stood) {
        this.stood = false;
        this.onLost({ errorCode: 1, errorMessage: this.lastError || 'connection closed' });
      }
    });
    // what this client has been delivered since it connected, to tell a redelivery
    const deliveries = createRedeliveryFilter();
    client.on('message', (_topic, payload, packet) => {
      if (!current()) return;
      const text = payload.toString();
      if (deliveries.isRedelivery({ messageId: packet.messageId, dup: packet.dup, payload: text })) {
        log('mqtt message delivered again, stored already:', packet.messageId);
        return;
      }
      this.onArrived(text);
    });
  }

  /** Connects an existing, unconnected client; the callbacks stay for later connects that give none. */
  connectWS(callbacks: ConnectCallbacks = {}): void {
    const client = this._clientInstance;
    if (!client) {
      log('mqtt connect: no client');
      return;
    }
    if (client.connected) {
      log('mqtt connect: already connected');
      return;
    }
    if (this.attempt) {
      // the library cannot run two attempts at once; the pending one answers
      log('mqtt connect: an attempt is under way');
      return;
    }
    if (callbacks.onSuccess) this._defaultOptions.onSuccess = callbacks.onSuccess;
    if (callbacks.onFailure) this._defaultOptions.onFailure = callbacks.onFailure;
    this.attempt = { onSuccess: this._defaultOptions.onSuccess, onFailure: this._defaultOptions.onFailure };
    this.lastError = '';
    if (this.started) client.reconnect();
    else {
      this.started = true;
      client.connect();
    }
  }

  /**
   * Ends the session for good: stops the reconnection, closes the connection, drops every
   * handler and forgets the client and its id, so the next sign-in starts a client of its own.
   */
  disconnWS(): Promise<void> {
    this.stopReconnect();
    const client = this._clientInstance;
    const attempt = this.attempt;
    this._clientInstance = null;
    this._clientID = '';
    this.attempt = null;
    this.stood = false;
    for (const done of [...this.pending]) done();
    if (!client) return Promise.resolve();
    const wasStarted = this.started;
    this.started = false;
    attempt?.onFailure?.({ errorCode: 0, errorMessage: 'released' });
    return new Promise<void>((done) => {
      let finished = false;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        if (finished) return;
        finished = true;
        clearTimeout(grace);
        client.removeAllListeners();
        client.on('error', () => {});
        done();
      };
      if (!wasStarted) {
        finish();
        return;
      }
      try {
        if (client.connected) {
          // a standing connection says goodbye; one that cannot within a second is cut
          grace = setTimeout(() => client.end(true, {}, finish), END_GRACE_MS);
          client.end(false, {}, finish);
        } else {
          client.end(true, {}, finish);
        }
      } catch {
        finish();
      }
    });
  }

  bindEvent(): void {
    this.onLost = (response) => this.connLostHandler(response);
    this.onArrived = (payload) => this.msgArrivedHandler(payload);
  }

  unbindEvent(): void {
    this.onLost = (response) => log('mqtt connection lost, unbound:', response.errorCode);
    this.onArrived = () => log('mqtt message arrived, unbound');
  }

  /** Subscribes at QoS 1 (and stores the topic when asked); completes when the broker has answered. */
  subscribeTopic(topic: string, store: boolean): Promise<void> {
    const client = this._clientInstance;
    let answered: Promise<void>;
    if (!client) {
      log('mqtt subscribe: no client', topic);
      answered = Promise.resolve();
    } else {
      answered = new Promise<void>((resolve) => {
        const done = () => {
          this.pending.delete(done);
          resolve();
        };
        this.pending.add(done);
        client.subscribe(topic, { qos: 1 }, (error) => {
          if (error) log('mqtt subscribe failed:', topic, messageOf(error));
          else log('mqtt subscribe:', topic);
          done();
        });
      });
    }
    if (!store) return answered;
    return Promise.all([answered, this.insertTopic(topic)]).then(() => undefined);
  }

  async batchSubscribe(store: boolean): Promise<void> {
    for (const row of await this.queryTopic()) await this.subscribeTopic(String(row.topic_name), store);
  }

  async hasTopic(topic: string): Promise<boolean> {
    const { rows } = await sqlite.excuteSQL(SQL.COUNT_TOPIC, [topic]);
    return Number(rows[0]?.count ?? 0) > 0;
  }

  async insertTopic(topic: string, callback?: () => void): Promise<void> {
    await sqlite.excuteSQL(SQL.INSERT_TOPIC, [topic]);
    callback?.();
  }

  async queryTopic(): Promise<Record<string, unknown>[]> {
    return (await sqlite.excuteSQL(SQL.SELECT_TOPICS)).rows;
  }

  /** Copies the user's order-chat topics from the server into the topic table; only adds. */
  async syncTopicList(userId: string): Promise<void> {
    const answer = await getDataWithParamByGetType(
      getResURL(MQTT_TALK_LIST_URL),
      { user_id: userId },
      'syncTopicList',
    );
    const list = recordOf(recordOf(answer).topic).ordergroup;
    if (isEmptyObject(answer) || !Array.isArray(list)) {
      log('sync topic error');
      return;
    }
    for (const entry of list) {
      const cId = recordOf(entry).c_id;
      if (cId === undefined || cId === null || cId === '') break;
      const topic = formatString(MQTT_TOPIC.ORDER_TOPIC, [cId]);
      if (!isOrderGroupTopic(topic)) {
        log('sync topic skipped, not an order-group topic:', topic);
        continue;
      }
      if (!(await this.hasTopic(topic))) await this.insertTopic(topic);
    }
  }

  insertRecord(message: TalkMessage, direct: 'send' | 'recv'): Promise<void> {
    return insertTalk(talkRow(message, direct));
  }

  /** Publishes the user's chat text; it is stored when the broker hands it back. */
  msgSend(topic: string, text: string): void {
    const client = this._clientInstance;
    if (!client) {
      log('mqtt send: no client');
      return;
    }
    if (!isOrderGroupTopic(topic)) {
      log('mqtt send: not an order-group topic', topic);
      return;
    }
    const message: TalkMessage = {
      clientId: this._clientID,
      topic,
      body: text,
      from: String(getUserInfo()?.user_name ?? ''),
      msgType: 'text',
      time: Date.now(),
    };
    client.publish(topic, JSON.stringify(message), { qos: 1 }, (error) => {
      if (error) log('mqtt send failed:', messageOf(error));
    });
  }

  msgArrivedHandler(payload: string): void {
    const fail = (error: unknown) => log('[msgArrivedHandler] exception: ', messageOf(error));
    try {
      const own = this.getClientID();
      const message = parseTalkMessage(payload);
      const action = dispatchOf(message, own);
      switch (action.kind) {
        case 'notice': {
          const body = action.body;
          showEmergency('正在处理应急物资消息', (popups) => popups.popupInfo(body)).catch(fail);
          break;
        }
        case 'trace': {
          const body = action.body;
          showEmergency('正在处理跟踪消息', (popups) => popups.popupPosition(body)).catch(fail);
          break;
        }
        case 'deliver':
          // what came before it is shown before it
          raiseArrivals();
          raise(DELIVER_EVENT, { content: message.body, topic: message.topic });
          this.insertRecord(message, 'send').catch(fail);
          break;
        case 'recv':
          queueArrival(message);
          this.insertRecord(message, 'recv').catch(fail);
          break;
        case 'command':
          this.joinTopic(action.topic).catch(fail);
          break;
        case 'ignore':
          log('[msgArrivedHandler] ignored:', action.reason);
          break;
      }
    } catch (error) {
      fail(error);
    }
  }

  private async joinTopic(topic: string): Promise<void> {
    if (!(await this.hasTopic(topic))) await this.subscribeTopic(topic, true);
  }

  connLostHandler(response: ConnectionLost): void {
    if (response.errorCode !== 0) log('mqtt connect lost');
    if (this.reconnectTimer) return;
    this.reconnectTimer = setInterval(() => {
      this.connectWS({
        onSuccess: () => {
          this.stopReconnect();
          log('mqtt reconnect success');
          // the public topic stays subscribed in the broker's session
          this.batchSubscribe(false).catch((error) => log('mqtt resubscribe failed:', messageOf(error)));
        },
      });
    }, RECONNECT_PERIOD_MS);
  }

  private stopReconnect(): void {
    if (this.reconnectTimer) clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** Connects the user's client, subscribes and syncs; completes when the sequence is over. */
  async initMQTT(userId: string): Promise<void> {
    if (this.getConnectStatus()) return;
    await this.createClient(userId);
    const client = this._clientInstance;
    this.bindEvent();
    const connected = await new Promise<boolean>((resolve) => {
      this.connectWS({
        onSuccess: () => resolve(true),
        onFailure: (failure) => {
          log('mqtt connect failure:', failure.errorMessage);
          log('mqtt connect failed');
          resolve(false);
        },
      });
      // a call that found nothing to connect ends the sequence too
      if (!this.attempt) resolve(this.getConnectStatus());
    });
    // a release while connecting ends this sign-in's sequence
    if (!connected || client !== this._clientInstance) return;
    await this.subscribeTopic(MQTT_TOPIC.PUBLIC_TOPIC, false);
    await this.syncTopicList(userId);
    if (client !== this._clientInstance) return;
    await this.batchSubscribe(false);
  }
}

/** The application's one broker client. */
export const mqtt = new BrokerClient();
