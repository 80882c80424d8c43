// Opens HeaderFeed on a socket double before the navigation structure loads (import this first).
import { SocketDouble } from '../../feed/testing/socketDouble';
import type { HeaderDetails } from '../../core/HeaderDetails';
import { openHeaderFeed } from '../../feed/HeaderFeed';

export class FakeSocket extends SocketDouble {
  /** The server sends a client header carrying `record`. */
  deliverHeader(record: HeaderDetails): void {
    this.fire('ClientHeaderDetails', { MessageType: 'Header', Data: JSON.stringify([record]) });
  }
}

export const fakeSocket = new FakeSocket();
openHeaderFeed({ connect: () => fakeSocket });
