// Opens HeaderFeed on a socket double before the navigation structure loads (import this first).
import type { HeaderDetails } from '../../core/HeaderDetails';
import { openHeaderFeed } from '../../feed/HeaderFeed';
import type { FeedListener, SocketLike } from '../../feed/socket';

export class FakeSocket implements SocketLike {
  readonly listeners = new Map<string, FeedListener[]>();
  readonly sent: unknown[][] = [];

  on(event: string, listener: FeedListener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event?: string, listener?: FeedListener) {
    if (event === undefined) this.listeners.clear();
    else this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener));
    return this;
  }

  emit(event: string, ...args: unknown[]) {
    this.sent.push([event, ...args]);
    return this;
  }

  disconnect() {
    return this;
  }

  /** The server sends an event. */
  deliver(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  /** The server sends a client header carrying `record`. */
  deliverHeader(record: HeaderDetails): void {
    this.deliver('ClientHeaderDetails', { MessageType: 'Header', Data: JSON.stringify([record]) });
  }
}

export const fakeSocket = new FakeSocket();
openHeaderFeed({ connect: () => fakeSocket });
