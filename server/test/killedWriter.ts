// Run as its own process by durability.test.ts: commits one feedback row, then is killed with
// SIGKILL in the middle of a transaction that wrote a second one.
import { Store } from '../src/db';

const store = new Store(process.argv[2]);
const row = { client: '28', email: 'e@x.in', phone: '1', sub: '', message: 'm' };
store.insertFeedback({ ...row, name: 'committed' }, new Date().toISOString());
store.transaction(() => {
  store.insertFeedback({ ...row, name: 'not committed' }, new Date().toISOString());
  process.kill(process.pid, 'SIGKILL');
});
