const fs = require('fs');

const path = require('path');
const { loadClientConfig, validateClient } = require('./clientConfig');

const good = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'clients', 'orvessa', 'client.json'), 'utf8'));
const withChange = (change) => {
  const copy = JSON.parse(JSON.stringify(good));
  change(copy);
  return copy;
};

describe('client file', () => {
  test('the built-in client loads with the given values', () => {
    const { values, name } = loadClientConfig({});
    expect(name).toBe('orvessa');
    expect(values).toMatchObject({
      App_Name: 'Orvessa',
      ClientName: 'orvessagems',
      TopicFCM_Name: 'orvessagems',
      ClientID: '28',
      BASE_URL: 'http://127.0.0.1:8080/WebService/WebService.asmx/',
      LiverateSocket: 'http://127.0.0.1:10001',
    });
    expect(values.SocketTokenPrefix).toHaveLength(13);
  });

  test('environment overrides replace the client file values', () => {
    const { values } = loadClientConfig({
      EXPO_PUBLIC_BASE_URL: 'https://rates.example/WebService/WebService.asmx/',
      EXPO_PUBLIC_LIVERATE_SOCKET: 'https://rates.example:10001',
      EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL: 'https://w.example/js/widgets/calendar/widget.js?6',
    });
    expect(values.BASE_URL).toBe('https://rates.example/WebService/WebService.asmx/');
    expect(values.LiverateSocket).toBe('https://rates.example:10001');
    expect(values.CalendarWidgetScriptURL).toBe('https://w.example/js/widgets/calendar/widget.js?6');
  });

  test.each([
    ['a missing member', (c) => delete c.ClientName, /"ClientName" is missing/],
    ['a missing colour', (c) => delete c.COLOR.RATE_UP, /"COLOR.RATE_UP" is missing/],
    ['a colour of three digits', (c) => (c.COLOR.YELLOW = '#fff'), /"COLOR.YELLOW" must be/],
    ['a named colour', (c) => (c.COLOR.BLACK = 'black'), /"COLOR.BLACK" must be/],
    ['a 12-character token prefix', (c) => (c.SocketTokenPrefix = 'abcdefghijkl'), /"SocketTokenPrefix" must be exactly 13/],
    ['an address without a scheme', (c) => (c.LiverateSocket = '127.0.0.1:10001'), /"LiverateSocket" must be an http or https address/],
    ['an ftp address', (c) => (c.iOSAppURL = 'ftp://store.example/app'), /"iOSAppURL" must be an http or https address/],
    ['a web service address with the wrong path', (c) => (c.BASE_URL = 'http://127.0.0.1:8080/api/'), /"BASE_URL" must end in/],
  ])('%s stops the build naming the file and member', (_name, change, message) => {
    expect(() => validateClient(withChange(change), 'clients/x/client.json')).toThrow(message);
    expect(() => validateClient(withChange(change), 'clients/x/client.json')).toThrow(/^clients\/x\/client\.json: /);
  });

  test('"transparent" is a colour', () => {
    expect(() => validateClient(withChange((c) => (c.COLOR.WHITE = 'transparent')), 'f')).not.toThrow();
  });

  test('a bad override stops the build naming the variable', () => {
    expect(() => loadClientConfig({ EXPO_PUBLIC_BASE_URL: 'http://x.example/other/' })).toThrow(/EXPO_PUBLIC_BASE_URL.*"BASE_URL" must end in/);
  });

  test('APP_CLIENT picks another client folder, and a bad file there is named', () => {
    const name = `test-${process.pid}`;
    const dir = path.join(__dirname, '..', 'clients', name);
    fs.mkdirSync(dir, { recursive: true });
    try {
      fs.writeFileSync(path.join(dir, 'client.json'), JSON.stringify(withChange((c) => delete c.AndroidAppURL)));
      expect(() => loadClientConfig({ APP_CLIENT: name })).toThrow(`clients/${name}/client.json: member "AndroidAppURL" is missing`);
      fs.writeFileSync(path.join(dir, 'client.json'), JSON.stringify(withChange((c) => (c.App_Name = 'Other'))));
      expect(loadClientConfig({ APP_CLIENT: name }).values.App_Name).toBe('Other');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('APP_CLIENT cannot name a path outside the clients folder', () => {
    expect(() => loadClientConfig({ APP_CLIENT: '../server' })).toThrow(/not a client folder name/);
  });
});

describe('the build stops on a bad client file', () => {
  test('expo config fails with the member named', () => {
    const { spawnSync } = require('child_process');
    const name = `broken-${process.pid}`;
    const dir = path.join(__dirname, '..', 'clients', name);
    fs.mkdirSync(dir, { recursive: true });
    try {
      fs.writeFileSync(path.join(dir, 'client.json'), JSON.stringify(withChange((c) => (c.SocketTokenPrefix = 'short'))));
      const result = spawnSync(path.join(__dirname, '..', 'node_modules', '.bin', 'expo'), ['config', '--json'], {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, APP_CLIENT: name, CI: '1' },
        encoding: 'utf8',
      });
      expect(result.status).not.toBe(0);
      expect(result.stdout + result.stderr).toContain(`clients/${name}/client.json: member "SocketTokenPrefix" must be exactly 13 characters`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);
});
