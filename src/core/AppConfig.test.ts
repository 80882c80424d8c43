import shipped from '@meridane/client';
import { AppConfig, type AppConfigShape, AppName, resetAppConfig } from './AppConfig';

afterEach(resetAppConfig);

/** Another client's file, every value unlike the shipped one's. */
const otherClient = {
  ...shipped,
  App_Name: 'Ferrow',
  ClientName: 'ferrowbullion',
  ClientID: '77',
  TopicFCM_Name: 'ferrowbullion',
  BASE_URL: 'http://127.0.0.1:9090/ws/',
  LiverateSocket: 'http://127.0.0.1:20002',
  iOSAppURL: 'https://apps.example/ferrow',
  AndroidAppURL: 'https://play.example/ferrow',
  SocketTokenPrefix: 'FerrowToken01',
  CalendarWidgetScriptURL: 'https://widgets.example/calendar.js',
  COLOR: Object.fromEntries(Object.keys(shipped.COLOR).map((key, i) => [key, `#0000${(i + 16).toString(16)}`])) as typeof shipped.COLOR,
};

const OVERRIDES = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_LIVERATE_SOCKET', 'EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL'];

/** AppConfig as built from `client` with these build-time variables. */
function configFrom(client: object, env: Record<string, string> = {}): AppConfigShape {
  const saved = OVERRIDES.map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, env);
  try {
    let config: AppConfigShape | undefined;
    jest.isolateModules(() => {
      jest.doMock('@meridane/client', () => ({ __esModule: true, default: client }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = (require('./AppConfig') as typeof import('./AppConfig')).AppConfig;
    });
    return config!;
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const fromClientFile = (client: typeof shipped) => ({
  BASE_URL: client.BASE_URL,
  LiverateSocket: client.LiverateSocket,
  TopicFCM_Name: client.TopicFCM_Name,
  App_Name: client.App_Name,
  iOSAppURL: client.iOSAppURL,
  AndroidAppURL: client.AndroidAppURL,
  COLOR: client.COLOR,
  ClientName: client.ClientName,
  ClientID: client.ClientID,
  SocketTokenPrefix: client.SocketTokenPrefix,
  CalendarWidgetScriptURL: client.CalendarWidgetScriptURL,
});

// Before any client header: no marquee, the first tab, no contact details.
const RUN_TIME_START = { ProductHeader: { MARQUE: '', MARQUE_BOTTOM: '' }, SelectedItem: 1, ContactDetail: '' };

test.each([
  ['the shipped client', shipped],
  ['another client', otherClient],
])("%s: the client file's values and colours come through", (_, client) => {
  const config = configFrom(client);
  expect(config).toMatchObject({ ...fromClientFile(client), ...RUN_TIME_START });
  // A copy: a run-time write never reaches the client file's table.
  expect(config.COLOR).not.toBe(client.COLOR);
});

test('the app loaded for the tests is the shipped client, registered under the app name', () => {
  expect(AppConfig).toMatchObject({ ...fromClientFile(shipped), ...RUN_TIME_START });
  expect(AppName).toEqual({ name: 'Meridane', displayName: 'Meridane' });
});

test('build-time variables replace the addresses when set, and an empty one does not', () => {
  const set = configFrom(otherClient, {
    EXPO_PUBLIC_BASE_URL: 'http://10.0.0.2/ws/',
    EXPO_PUBLIC_LIVERATE_SOCKET: 'http://10.0.0.2:1',
    EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL: '',
  });
  expect(set).toMatchObject({
    BASE_URL: 'http://10.0.0.2/ws/',
    LiverateSocket: 'http://10.0.0.2:1',
    CalendarWidgetScriptURL: otherClient.CalendarWidgetScriptURL,
  });
});

test.each([
  ['left out', undefined, 15],
  ['30', 30, 30],
  ['0 (never)', 0, 0],
  ['negative', -5, 15],
  ['a text', '20', 15],
])('RateStaleSeconds %s gives %p', (_, value, seconds) => {
  const client = value === undefined ? otherClient : { ...otherClient, RateStaleSeconds: value };
  expect(configFrom(client).RateStaleSeconds).toBe(seconds);
});

test.each([
  ['left out', undefined, 3],
  ['0 (no GST)', 0, 0],
  ['1.5', 1.5, 1.5],
  ['negative', -1, 3],
  ['a text', '5', 3],
])('GstPercent %s gives %p', (_, value, percent) => {
  const client = value === undefined ? otherClient : { ...otherClient, GstPercent: value };
  expect(configFrom(client).GstPercent).toBe(percent);
});

test('a reset puts back the built-in values after run-time writes', () => {
  AppConfig.ClientID = 41;
  AppConfig.ProductHeader.MARQUE = 'Gold up';
  AppConfig.SelectedItem = 4;
  AppConfig.COLOR.THEAMCOLOR = '#123456';
  resetAppConfig();
  expect(AppConfig).toMatchObject({ ...fromClientFile(shipped), ...RUN_TIME_START });
});
