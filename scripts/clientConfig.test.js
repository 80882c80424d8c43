const fs = require('fs');
const os = require('os');
const path = require('path');
const { loadClientConfig, validateClient, clientPictures, firebaseFiles, cleartextHosts, storeProfile } = require('./clientConfig');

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
    ['a missing slug', (c) => delete c.slug, /"slug" is missing/],
    ['a slug with a blank', (c) => (c.slug = 'calder gold'), /"slug" must be letters, digits/],
    ['a scheme with capitals', (c) => (c.scheme = 'Orvessa'), /"scheme" must be a URL scheme/],
    ['a scheme with a colon', (c) => (c.scheme = 'orvessa:'), /"scheme" must be a URL scheme/],
    ['a version of four parts', (c) => (c.version = '1.0.0.1'), /"version" must be one to three whole numbers/],
    ['a version with a label', (c) => (c.version = '1.0.0-beta'), /"version" must be one to three whole numbers/],
    ['a missing version code', (c) => delete c.androidVersionCode, /"androidVersionCode" is missing/],
    ['a version code of 0', (c) => (c.androidVersionCode = 0), /"androidVersionCode" must be a whole number from 1/],
    ['a version code as a text', (c) => (c.androidVersionCode = '3'), /"androidVersionCode" must be a whole number from 1/],
    ['a version code of 1.5', (c) => (c.androidVersionCode = 1.5), /"androidVersionCode" must be a whole number from 1/],
    ['a build number as a number', (c) => (c.iosBuildNumber = 1), /"iosBuildNumber" must be a non-empty text/],
    ['a build number with a letter', (c) => (c.iosBuildNumber = '1a'), /"iosBuildNumber" must be one to three whole numbers/],
    ['a named adaptive-icon background', (c) => (c.adaptiveIconBackgroundColor = 'green'), /"adaptiveIconBackgroundColor" must be "#"/],
    ['a missing splash background', (c) => delete c.splashBackgroundColor, /"splashBackgroundColor" is missing/],
    ['an EAS project ID that is not one', (c) => (c.projectId = 'orvessa'), /"projectId" must be the EAS project ID/],
    ['a stale threshold given as a text', (c) => (c.RateStaleSeconds = '15'), /"RateStaleSeconds" must be a number of seconds/],
    ['a negative stale threshold', (c) => (c.RateStaleSeconds = -1), /"RateStaleSeconds" must be a number of seconds/],
    ['a GST rate given as a text', (c) => (c.GstPercent = '3'), /"GstPercent" must be a percentage from 0/],
    ['a GST rate above 100', (c) => (c.GstPercent = 150), /"GstPercent" must be a percentage from 0/],
    ['a cleartext permission given as a text', (c) => (c.AllowCleartext = 'true'), /"AllowCleartext" must be true or false/],
  ])('%s stops the build naming the file and member', (_name, change, message) => {
    expect(() => validateClient(withChange(change), 'clients/x/client.json')).toThrow(message);
    expect(() => validateClient(withChange(change), 'clients/x/client.json')).toThrow(/^clients\/x\/client\.json: /);
  });

  test('the store identity of the built-in client', () => {
    const { values, firebase } = loadClientConfig({});
    expect(values).toMatchObject({ slug: 'orvessa', scheme: 'orvessa', version: '1.0.0', androidVersionCode: 1, iosBuildNumber: '1' });
    expect(values).not.toHaveProperty('projectId');
    expect(firebase).toBeNull();
  });

  test('the stale threshold is optional, and 0 is allowed', () => {
    expect(() => validateClient(withChange((c) => delete c.RateStaleSeconds), 'f')).not.toThrow();
    expect(() => validateClient(withChange((c) => (c.RateStaleSeconds = 0)), 'f')).not.toThrow();
    expect(() => validateClient(withChange((c) => (c.RateStaleSeconds = 7.5)), 'f')).not.toThrow();
  });

  test('the GST rate is optional, and 0 or a fraction is allowed', () => {
    expect(() => validateClient(withChange((c) => delete c.GstPercent), 'f')).not.toThrow();
    expect(() => validateClient(withChange((c) => (c.GstPercent = 0)), 'f')).not.toThrow();
    expect(() => validateClient(withChange((c) => (c.GstPercent = 1.5)), 'f')).not.toThrow();
  });

  test.each([
    ['a misspelt member', (c) => ((c.App_Nmae = c.App_Name), delete c.App_Name), ['"App_Nmae" is not a member of a client file; did you mean "App_Name"?', '"App_Name" is missing']],
    ['a member in the wrong case', (c) => (c.clientname = 'x'), ['"clientname" is not a member of a client file; did you mean "ClientName"?']],
    ['a misspelt colour', (c) => (c.COLOR.THEMECOLOR = '#000000'), ['"COLOR.THEMECOLOR" is not a colour of the table; did you mean "THEAMCOLOR"?']],
    ['three faults at once', (c) => ((c.slug = 'a b'), (c.version = 'x'), delete c.COLOR.WHITE), ['"slug" must be', '"version" must be', '"COLOR.WHITE" is missing']],
  ])('%s: one line per fault, each naming the file and member', (_name, change, parts) => {
    let message;
    try {
      validateClient(withChange(change), 'clients/x/client.json');
    } catch (error) {
      message = error.message;
    }
    const lines = message.split('\n');
    expect(lines).toHaveLength(parts.length);
    lines.forEach((line, i) => expect(line).toBe(`clients/x/client.json: member ${line.slice(line.indexOf('"'))}`));
    parts.forEach((part, i) => expect(lines[i]).toContain(part));
  });

  test('an unknown client names the client folders there are', () => {
    expect(() => loadClientConfig({ APP_CLIENT: 'nosuch' })).toThrow(
      /^APP_CLIENT "nosuch": clients\/nosuch\/client\.json does not exist; the client folders are orvessa$/,
    );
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

describe('plain-HTTP addresses', () => {
  const FEED = 'EXPO_PUBLIC_LIVERATE_SOCKET';

  test.each([
    ['no EAS build (a development build, npm start, a prebuild here)', {}, undefined],
    ['the development profile (a development client)', { EAS_BUILD_PROFILE: 'development' }, undefined],
    ['the preview profile (a release build for testers)', { EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }, 'production'],
    ['a profile eas.json does not have', { EAS_BUILD_PROFILE: 'staging' }, 'staging'],
  ])('store build for %s: %p', (_name, env, profile) => {
    expect(storeProfile(env)).toBe(profile);
  });

  test('a development client is known through "extends"', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-eas-'));
    try {
      const file = path.join(dir, 'eas.json');
      const build = { dev: { developmentClient: true }, devLocal: { extends: 'dev' }, store: { extends: 'dev', developmentClient: false } };
      fs.writeFileSync(file, JSON.stringify({ build }));
      expect(['dev', 'devLocal', 'store'].map((name) => storeProfile({ EAS_BUILD_PROFILE: name }, file))).toEqual([undefined, undefined, 'store']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  const addresses = (feed, calendar = 'https://w.example/c.js', base = 'https://rates.example/WebService/WebService.asmx/') =>
    withChange((c) => Object.assign(c, { LiverateSocket: feed, CalendarWidgetScriptURL: calendar, BASE_URL: base }));

  test.each([
    ['https only', addresses('https://rates.example:10001'), []],
    ['loopback in every spelling', addresses('http://127.0.0.1:10001', 'http://LOCALHOST:8080/c.js', 'http://[::1]:8080/WebService/WebService.asmx/'), ['127.0.0.1', '::1', 'localhost']],
    ['another host, not allowed', addresses('http://10.0.2.2:10001'), []],
    ['other hosts, allowed, each once', { ...addresses('http://Rates.example:10001', 'http://rates.example/c.js', 'http://10.0.2.2:8080/WebService/WebService.asmx/'), AllowCleartext: true }, ['10.0.2.2', 'rates.example']],
    ['the store pages are never counted', withChange((c) => (c.AndroidAppURL = 'http://store.example/app')), ['127.0.0.1']],
  ])('the hosts declared for %s', (_name, values, hosts) => {
    expect(cleartextHosts(values)).toEqual(hosts);
  });

  test("the built-in client's loopback addresses pass for a store build, and are declared", () => {
    expect(loadClientConfig({ EAS_BUILD_PROFILE: 'production' }).cleartextHosts).toEqual(['127.0.0.1']);
  });

  test('a store build refuses a plain-HTTP address elsewhere, naming where it came from, the member and the fix', () => {
    const env = { EAS_BUILD_PROFILE: 'production', [FEED]: 'http://10.0.2.2:10001' };
    expect(() => loadClientConfig(env)).toThrow(
      `${FEED} (over clients/orvessa/client.json): member "LiverateSocket" is a plain-HTTP address to "10.0.2.2", which the store build ` +
        '(EAS profile "production") cannot reach: Android and iOS block plain HTTP in release builds. Give an https address, or add ' +
        '"AllowCleartext": true to clients/orvessa/client.json so that the build declares plain HTTP for exactly the hosts of its http addresses.',
    );
    // A development build, and the same store build over https, go on.
    expect(loadClientConfig({ [FEED]: 'http://10.0.2.2:10001' }).cleartextHosts).toEqual(['127.0.0.1']);
    expect(loadClientConfig({ ...env, [FEED]: 'https://rates.example:10001' }).cleartextHosts).toEqual(['127.0.0.1']);
  });

  test('with "AllowCleartext": true the store build goes on and declares those hosts', () => {
    const name = `cleartext-${process.pid}`;
    const dir = path.join(__dirname, '..', 'clients', name);
    fs.mkdirSync(dir, { recursive: true });
    try {
      const file = path.join(dir, 'client.json');
      fs.writeFileSync(file, JSON.stringify(withChange((c) => (c.LiverateSocket = 'http://rates.example:10001'))));
      expect(() => loadClientConfig({ APP_CLIENT: name, EAS_BUILD_PROFILE: 'preview' })).toThrow(
        new RegExp(`^clients/${name}/client\.json: member "LiverateSocket" is a plain-HTTP address to "rates\.example"`),
      );
      fs.writeFileSync(file, JSON.stringify(withChange((c) => Object.assign(c, { LiverateSocket: 'http://rates.example:10001', AllowCleartext: true }))));
      expect(loadClientConfig({ APP_CLIENT: name, EAS_BUILD_PROFILE: 'preview' }).cleartextHosts).toEqual(['127.0.0.1', 'rates.example']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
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
      const output = result.stdout + result.stderr;
      const message = `clients/${name}/client.json: member "SocketTokenPrefix" must be exactly 13 characters`;
      // Once, and without a stack trace.
      expect(output.split(message)).toHaveLength(2);
      expect(output).not.toMatch(/^\s+at /m);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);
});

describe('pictures and Firebase files of a client folder', () => {
  const fixture = path.join(__dirname, '..', 'test-fixtures', 'clients', 'caldergold');
  const fixtureValues = JSON.parse(fs.readFileSync(path.join(fixture, 'client.json'), 'utf8'));
  let dir;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meridane-client-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
  const copyFromFixture = (name, as = name) => fs.copyFileSync(path.join(fixture, name), path.join(dir, as));

  test('the fixture client is a complete, valid client folder', () => {
    expect(() => validateClient(fixtureValues, 'fixture')).not.toThrow();
    expect(clientPictures(fixture)).toEqual({
      icon: './test-fixtures/clients/caldergold/icon.png',
      adaptiveIcon: './test-fixtures/clients/caldergold/adaptive-icon.png',
      splash: './test-fixtures/clients/caldergold/splash.png',
    });
    expect(firebaseFiles(fixture, fixtureValues)).toEqual({
      android: './test-fixtures/clients/caldergold/google-services.json',
      ios: './test-fixtures/clients/caldergold/GoogleService-Info.plist',
    });
  });

  test('a folder without pictures takes ours, one picture at a time', () => {
    copyFromFixture('splash.png');
    const pictures = clientPictures(dir);
    expect(pictures.icon).toBe('./assets/app/icon.png');
    expect(pictures.adaptiveIcon).toBe('./assets/app/adaptive-icon.png');
    expect(pictures.splash).toMatch(/meridane-client-[^/]+\/splash\.png$/);
  });

  test.each([
    ['a picture that is not a PNG', () => fs.writeFileSync(path.join(dir, 'icon.png'), 'GIF89a'), /icon\.png: is not a PNG picture/],
    ['an icon that is not square', () => copyFromFixture('splash.png', 'icon.png'), /icon\.png: must be square, is 600x400/],
    ['an adaptive icon that is not square', () => copyFromFixture('splash.png', 'adaptive-icon.png'), /adaptive-icon\.png: must be square/],
  ])('%s stops the build naming the file', (_name, arrange, message) => {
    arrange();
    expect(() => clientPictures(dir)).toThrow(message);
  });

  test('a folder without Firebase files builds without push', () => {
    expect(firebaseFiles(dir, fixtureValues)).toBeNull();
  });

  test.each([
    ['only google-services.json', () => copyFromFixture('google-services.json'), /holds google-services\.json but not GoogleService-Info\.plist; push needs both/],
    ['only GoogleService-Info.plist', () => copyFromFixture('GoogleService-Info.plist'), /holds GoogleService-Info\.plist but not google-services\.json/],
    [
      'google-services.json that is not JSON',
      () => {
        copyFromFixture('GoogleService-Info.plist');
        fs.writeFileSync(path.join(dir, 'google-services.json'), '{ "client": ');
      },
      /google-services\.json: cannot be read as JSON/,
    ],
  ])('%s stops the build', (_name, arrange, message) => {
    arrange();
    expect(() => firebaseFiles(dir, fixtureValues)).toThrow(message);
  });

  test.each([
    ['Android package', { androidPackage: 'com.other.app' }, /google-services\.json: has no Android app with the package "com\.other\.app" \(member "androidPackage"\)/],
    ['iOS bundle id', { iosBundleIdentifier: 'com.other.app' }, /GoogleService-Info\.plist: BUNDLE_ID is "com\.caldergold\.rates", not "com\.other\.app" \(member "iosBundleIdentifier"\)/],
  ])('Firebase files made for another %s stop the build', (_name, change, message) => {
    copyFromFixture('google-services.json');
    copyFromFixture('GoogleService-Info.plist');
    expect(() => firebaseFiles(dir, { ...fixtureValues, ...change })).toThrow(message);
  });
});

describe('the push topic', () => {
  test.each([
    ['a blank', 'orvessa gems'],
    ['a slash', 'orvessa/gems'],
    ['901 characters', 'a'.repeat(901)],
    ['a letter outside A-Z', 'orvessagéms'],
  ])('a topic with %s stops the build naming the file and member', (_name, topic) => {
    expect(() => validateClient(withChange((c) => (c.TopicFCM_Name = topic)), 'clients/x/client.json')).toThrow(
      /^clients\/x\/client\.json: member "TopicFCM_Name" must be a Firebase topic name/,
    );
  });

  test('every character Firebase allows, up to 900 of them, is taken', () => {
    for (const topic of ['orvessagems', 'A-z_0.9~%', 'a'.repeat(900)]) {
      expect(validateClient(withChange((c) => (c.TopicFCM_Name = topic)), 'clients/x/client.json').TopicFCM_Name).toBe(topic);
    }
  });
});
