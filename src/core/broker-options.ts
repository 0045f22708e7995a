// How the broker client is made: its address and the library's options. Apart from the client,
// so that a page measuring the broker's own pace can make the very same one.

import type { IClientOptions } from 'mqtt';

export interface ClientSettings {
  keepAliveInterval: number;
  cleanSession: boolean;
  /** seconds */
  timeout: number;
  userName: string;
  password: string;
}

export function brokerUrl(host: string, port: number): string {
  const h = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `ws://${h}:${port}/mqtt`;
}

export function libraryOptions(clientId: string, settings: ClientSettings): IClientOptions {
  return {
    clientId,
    clean: settings.cleanSession,
    keepalive: settings.keepAliveInterval,
    connectTimeout: settings.timeout * 1000,
    username: settings.userName,
    password: settings.password,
    protocolVersion: 4,
    // reconnection and re-subscription are this client's own business
    reconnectPeriod: 0,
    resubscribe: false,
    manualConnect: true,
    // the packet writer's cache of every packet id as bytes (65 536 buffers, 8 MB of heap)
    // saves nothing at a chat's pace
    writeCache: false,
  };
}
