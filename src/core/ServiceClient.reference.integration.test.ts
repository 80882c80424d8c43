// The eight methods against the reference server over real HTTP, with its seeded data.
import { type AdminClient, adminClient, type RunningServer, startServer } from '../../server/src/index';
import { AppConfig, resetAppConfig } from './AppConfig';
import { ServiceClient } from './ServiceClient';


let server: RunningServer;
let admin: AdminClient;

beforeAll(async () => {
  server = await startServer({ feedPort: 0, httpPort: 0, quiet: true });
  admin = adminClient(server);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  AppConfig.BASE_URL = `http://127.0.0.1:${server.httpPort}/WebService/WebService.asmx/`;
});

afterEach(() => {
  resetAppConfig();
});

const ddmmyyyy = (d: Date): string =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

test('version methods: the seeded latest version against older, equal and changed ones', async () => {
  const { android, ios } = await admin.versions('28');
  await expect(ServiceClient.getVersion('0.0.1')).resolves.toEqual({ kind: 'newer', latest: android });
  await expect(ServiceClient.getVersionIos(ios)).resolves.toEqual({ kind: 'notNewer' });
  await admin.setVersions('28', { ios: `${ios}.1` });
  await expect(ServiceClient.getVersionIos(ios)).resolves.toEqual({ kind: 'newer', latest: `${ios}.1` });
});

test('slider images, for the text and the number identifier; an unknown client gets nothing', async () => {
  const first = await ServiceClient.getSliderByClient();
  expect(first.kind).toBe('images');
  if (first.kind !== 'images') return;
  expect(first.images.length).toBeGreaterThan(0);
  first.images.forEach((url) => expect(url).toMatch(/^http/));
  AppConfig.ClientID = 28;
  await expect(ServiceClient.getSliderByClient()).resolves.toEqual(first);
  AppConfig.ClientID = '999';
  await expect(ServiceClient.getSliderByClient()).resolves.toEqual({ kind: 'nothing' });
});

test('news up to today; none in a range long past', async () => {
  const outcome = await ServiceClient.getNewsDateWise('01/01/2000', ddmmyyyy(new Date()));
  expect(outcome.kind).toBe('news');
  if (outcome.kind === 'news') expect(outcome.items[0].Title.length).toBeGreaterThan(0);
  await expect(ServiceClient.getNewsDateWise('01/01/1990', '31/12/1990')).resolves.toEqual({ kind: 'none' });
});

test('bank records', async () => {
  const outcome = await ServiceClient.bankDetail();
  expect(outcome.kind).toBe('records');
  if (outcome.kind === 'records') {
    expect(outcome.records.length).toBeGreaterThan(0);
    expect(outcome.records[0].BankName.length).toBeGreaterThan(0);
  }
});

test('catalogue: the first page with its page count; a page past the end is none', async () => {
  const outcome = await ServiceClient.getJewelleryByPageWiseClient(1);
  expect(outcome.kind).toBe('page');
  if (outcome.kind !== 'page') return;
  expect(typeof outcome.pageCount).toBe('number');
  const pageCount = outcome.pageCount as number;
  expect(outcome.items[0].imageSmall).toMatch(/^http/);
  await expect(ServiceClient.getJewelleryByPageWiseClient(pageCount + 1)).resolves.toEqual({ kind: 'none' });
});

test('feedback is stored exactly as typed; one without a name is refused', async () => {
  const typed = { Name: 'Ré "Q" \\ O\'Neil', Email: 'A@B.in', Phone: '9876543210', Sub: '', Message: 'Hi ₹\nthere' };
  await expect(ServiceClient.feedback(typed)).resolves.toEqual({ kind: 'stored' });
  const rows = await admin.feedback('28');
  expect(rows[0]).toMatchObject({ name: typed.Name, email: typed.Email, sub: '', message: typed.Message });
  await expect(ServiceClient.feedback({ ...typed, Name: '' })).resolves.toEqual({ kind: 'refused' });
});

test('registration: quotes, apostrophes and backslashes reach the server exactly; refused without a name', async () => {
  const typed = { Name: `O'Neil "J" \\ ré`, FirmName: "Sons' Gold", City: 'Pune', ContactNo: '9876543210' };
  await expect(ServiceClient.insertOtr(typed)).resolves.toEqual({ kind: 'accepted' });
  const rows = await admin.registrations('28');
  expect(rows[0]).toMatchObject({ name: typed.Name, firmName: typed.FirmName, city: 'Pune', contactNo: typed.ContactNo });
  await expect(ServiceClient.insertOtr({ ...typed, Name: '' })).resolves.toEqual({ kind: 'refused' });
});
