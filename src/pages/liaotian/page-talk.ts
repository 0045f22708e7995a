// The group chat of one order: the last ten stored messages, sending, and the messages of this
// order that arrive while the page is open. The broker client stores every chat message
// whatever screen is shown; this page only reads the history and shows what arrives.

import type { Messagebar } from 'framework7/components/messagebar';
import type { Messages } from 'framework7/components/messages';
import { recordOf } from '../../core/answer';
import { getApp } from '../../core/app';
import { DELIVER_EVENT, mqtt, RECV_EVENT, SEND_EVENT } from '../../core/broker';
import { MQTT_TALK_INIT_URL } from '../../core/constants/endpoints';
import { ERROR_MSG } from '../../core/constants/texts';
import { queryHistory } from '../../core/db';
import { getHandOff } from '../../core/hand-off';
import { log } from '../../core/log';
import { getResURL, sendResWithParamByGetType } from '../../core/request';
import { whenDatabaseReady } from '../../core/resources';
import { getUserInfo } from '../../core/store';
import { alertInfo } from '../../core/ui';
import type { ComponentContext } from '../component';
import { titleBar } from '../parts/title-bar';
import {
  type Bubble,
  bubbleMarkup,
  historyBubbles,
  isFirstOfRun,
  isLastOfRun,
  receivedBubble,
  sendDecision,
  sentBubble,
  talkTopicOf,
} from './talk-rules';
import 'framework7/components/messages/css';
import 'framework7/components/messagebar/css';
import '../../styles/talk.css';

/** Shown when a text is sent while the broker connection is down; the text stays in the bar. */
export const NOT_SENT_MSG = '网络连接已断开，消息未发送';

const ENTER_KEY = 13;
// how long the framework's arrival animation scrolls the list
const GLIDE_MS = 300;

interface BodyHandlers {
  send: EventListener;
  recv: EventListener;
  deliver: EventListener;
}

// The handlers of the chat page that initialised last; each new one replaces them.
let bodyHandlers: BodyHandlers | null = null;

function replaceBodyHandlers(next: BodyHandlers): void {
  const body = document.body;
  if (bodyHandlers) {
    body.removeEventListener(SEND_EVENT, bodyHandlers.send);
    body.removeEventListener(RECV_EVENT, bodyHandlers.recv);
    body.removeEventListener(DELIVER_EVENT, bodyHandlers.deliver);
  }
  bodyHandlers = next;
  body.addEventListener(SEND_EVENT, next.send);
  body.addEventListener(RECV_EVENT, next.recv);
  body.addEventListener(DELIVER_EVENT, next.deliver);
}

function detailOf(event: Event): Record<string, unknown> {
  return event instanceof CustomEvent ? recordOf(event.detail) : {};
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function loadChatModules(): Promise<void> {
  const [{ default: MessagesModule }, { default: MessagebarModule }] = await Promise.all([
    import('framework7/components/messages'),
    import('framework7/components/messagebar'),
  ]);
  await getApp().loadModules([MessagesModule, MessagebarModule]);
}

export default async (_props: unknown, { $h, $on }: ComponentContext) => {
  const orderId = getHandOff('idPair').cId;
  const topic = talkTopicOf(orderId);
  let live = true;
  let messages: Messages.Messages | null = null;
  let messagebar: Messagebar.Messagebar | null = null;
  let nextFrame = 0;
  let lastGlide = Number.NEGATIVE_INFINITY;

  function show(bubbles: Bubble[], animate: boolean): void {
    if (!live || !messages || bubbles.length === 0) return;
    const shown = (messages as unknown as { messages: Bubble[] }).messages.length;
    // while the last arrivals still glide in (a backlog, a frame after a frame) the next ones
    // join without an animation of their own: each would start one more scroll of the list
    const now = performance.now();
    const glide = animate && now - lastGlide >= GLIDE_MS;
    if (glide) lastGlide = now;
    // the list holds our bubbles; the rules and the renderer above read them
    messages.addMessages(bubbles as unknown as Messages.Message[], 'append', glide);
    layoutFrom(Math.max(0, shown - 1));
  }

  /**
   * The run classes from bubble `start` on. Appending changes only the new bubbles and the one
   * before them; the framework's own layout goes over every bubble of the list each time, which
   * in a backlog costs a pass over a growing list every frame.
   */
  function layoutFrom(start: number): void {
    if (!messages) return;
    const list = (messages as unknown as { messages: Bubble[] }).messages;
    const els = (messages as unknown as { el: HTMLElement }).el.children;
    for (let i = start; i < list.length; i++) {
      const el = els[i];
      if (!el) continue;
      const last = isLastOfRun(list[i], list[i + 1]);
      el.classList.toggle('message-first', isFirstOfRun(list[i], list[i - 1]));
      el.classList.toggle('message-last', last);
      el.classList.toggle('message-tail', last);
    }
  }

  async function initTalk(el: HTMLElement, chatTopic: string): Promise<void> {
    if (!live) return;
    const app = getApp();
    messagebar = app.messagebar.create({
      el: el.querySelector<HTMLElement>('.messagebar') as HTMLElement,
      attachments: [],
    });
    messages = app.messages.create({
      el: el.querySelector<HTMLElement>('.messages') as HTMLElement,
      messages: [],
      renderMessage: (message: unknown) => bubbleMarkup(message as Bubble),
      // the run classes are set by `layoutFrom`, for what changed only
      autoLayout: false,
    } as unknown as Messages.Parameters);

    // Messages that arrive while the history is read wait for it, so they show after it. Later
    // ones are shown once a frame, in arrival order: a backlog lays the list out once per frame,
    // not once per message.
    let waiting: Bubble[] | null = [];
    let queued: Bubble[] = [];
    const arrived = (bubble: Bubble): void => {
      if (waiting) {
        waiting.push(bubble);
        return;
      }
      queued.push(bubble);
      nextFrame ||= requestAnimationFrame(() => {
        nextFrame = 0;
        const due = queued;
        queued = [];
        show(due, true);
      });
    };
    const history = queryHistory(chatTopic);

    const textarea = el.querySelector<HTMLTextAreaElement>('#txt-talk');
    const send = (): void => {
      // as typed: the bar's own reading trims, and a text of spaces is sent
      const typed = textarea?.value ?? '';
      const decision = sendDecision(typed, mqtt.getConnectStatus());
      if (decision === 'empty') {
        alertInfo(ERROR_MSG.EMPTY_ERROR_MSG);
        return;
      }
      if (decision === 'offline') {
        alertInfo(NOT_SENT_MSG);
        return;
      }
      messagebar?.clear();
      document.body.dispatchEvent(
        new CustomEvent(SEND_EVENT, { detail: { topic: chatTopic, content: typed } }),
      );
    };
    el.querySelector('#chat-send')?.addEventListener('click', send);
    textarea?.addEventListener('keydown', (event) => {
      if (event.keyCode !== ENTER_KEY || event.isComposing) return;
      event.preventDefault();
      textarea.blur();
      send();
    });

    replaceBodyHandlers({
      send: (event) => {
        const detail = detailOf(event);
        mqtt.msgSend(String(detail.topic ?? ''), String(detail.content ?? ''));
      },
      recv: (event) => {
        // the messages of a frame, in arrival order
        const list = event instanceof CustomEvent && Array.isArray(event.detail) ? event.detail : [];
        for (const message of list) {
          const detail = recordOf(message);
          if (live && detail.topic === chatTopic) arrived(receivedBubble(detail));
        }
      },
      deliver: (event) => {
        const detail = detailOf(event);
        if (live && detail.topic === chatTopic) arrived(sentBubble(detail));
      },
    });

    const rows = await history.catch((error: unknown) => {
      log('page-talk history failed:', messageOf(error));
      return [];
    });
    const shown = [...historyBubbles(rows), ...(waiting ?? [])];
    waiting = null;
    show(shown, false);
  }

  async function open(el: HTMLElement): Promise<void> {
    if (!topic) {
      // no concrete order id: no topic to join, listen to or publish on
      log('page-talk:', 'no chat topic for the stored order id');
      alertInfo(ERROR_MSG.INIT_TALK_ERROR_MSG);
      return;
    }
    await whenDatabaseReady();
    if (await mqtt.hasTopic(topic)) {
      await initTalk(el, topic);
      return;
    }
    const userId = String(getUserInfo()?.user_id ?? '');
    await sendResWithParamByGetType(
      getResURL(MQTT_TALK_INIT_URL),
      { c_id: orderId, user_id: userId },
      'text',
      (answer) => {
        if (!live) return;
        if (answer === null || answer === undefined || String(answer) === '') {
          alertInfo(ERROR_MSG.INIT_TALK_ERROR_MSG);
          return;
        }
        void mqtt
          .subscribeTopic(topic, true)
          .then(() => initTalk(el, topic))
          .catch((error: unknown) => log('page-talk init failed:', messageOf(error)));
      },
      (failure) => log('page-talk join failed:', failure.status),
    );
  }

  $on('pageInit', (_event, page) => {
    const el = page.el;
    open(el).catch((error: unknown) => log('page-talk open failed:', messageOf(error)));
  });

  $on('pageBeforeRemove', () => {
    live = false;
    cancelAnimationFrame(nextFrame);
    messages?.destroy();
    messagebar?.destroy();
    messages = null;
    messagebar = null;
  });

  await loadChatModules();

  return () => $h`
    <div class="page page-talk" data-name="page-talk">
      ${titleBar($h, $h`订单群聊<span class="subtitle">订单号：${orderId}</span>`)}
      <div class="toolbar messagebar talk-bar">
        <div class="toolbar-inner">
          <div class="messagebar-area">
            <textarea class="resizable" id="txt-talk" placeholder="请输入消息"></textarea>
          </div>
          <a class="link talk-send" id="chat-send">发送</a>
        </div>
      </div>
      <div class="page-content messages-content">
        <div class="messages talk-messages" data-list></div>
      </div>
    </div>`;
};
