// A message the broker sends again on a resumed session, because the acknowledgement of its
// first delivery never came, must carry the duplicate flag (MQTT 3.1.1, 3.3.1.1); aedes resends
// it unflagged. A queued message that was never sent has no packet id yet and stays unflagged.
import { Readable } from 'node:stream';
import type { Aedes } from 'aedes';

interface OutgoingPacket {
  messageId?: number;
  dup?: boolean;
}

export function flagRedeliveries(broker: Aedes): void {
  // the typings leave the persistence out
  const { persistence } = broker as unknown as {
    persistence: { outgoingStream(client: unknown): AsyncIterable<OutgoingPacket> };
  };
  const outgoingStream = persistence.outgoingStream.bind(persistence);
  persistence.outgoingStream = (client: unknown) =>
    Readable.from(
      (async function* () {
        for await (const packet of outgoingStream(client)) {
          yield packet.messageId ? { ...packet, dup: true } : packet;
        }
      })(),
    );
}
