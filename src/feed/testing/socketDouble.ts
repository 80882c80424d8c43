// A socket double for the feeds' seam: records what the app sends and plays the server's side.
import type { FeedListener, SocketLike } from '../socket';

export class SocketDouble implements SocketLike {
  readonly listeners = new Map<string, FeedListener[]>();
  readonly emitted: unknown[][] = [];
  disconnected = false;
  connected = false;
  /** Whether the client would try again (false once a handshake was refused). */
  active = true;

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
    this.emitted.push([event, ...args]);
    return this;
  }

  disconnect() {
    this.disconnected = true;
    return this;
  }

  /** The server sends `event` to the listeners attached now. */
  fire(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  /** How many listeners are still attached. */
  listenerCount(): number {
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }
}
