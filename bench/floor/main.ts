// The floor of the backlog bench: a page that only receives, with the application's own broker
// client library and options on the same broker, and counts what came.
import { connect } from 'mqtt';
import { brokerUrl, libraryOptions } from '../../src/core/broker-options';

const floor = {
  received: 0,
  /** Connects as `clientId`, subscribes the topics at QoS 1; resolves once all are answered. */
  async start(
    host: string,
    port: number,
    user: string,
    password: string,
    clientId: string,
    topics: string[],
  ) {
    const client = connect(
      brokerUrl(host, port),
      libraryOptions(clientId, {
        keepAliveInterval: 0,
        cleanSession: false,
        timeout: 5,
        userName: user,
        password,
      }),
    );
    client.on('message', () => {
      floor.received++;
    });
    client.on('error', () => {});
    await new Promise<void>((resolve) => {
      client.once('connect', () => resolve());
      client.connect();
    });
    await Promise.all(topics.map((topic) => client.subscribeAsync(topic, { qos: 1 })));
  },
};

(window as unknown as { __floor: typeof floor }).__floor = floor;
