import { AppConfig, AppName, resetAppConfig } from './AppConfig';

afterEach(resetAppConfig);

test('members are in the stated order with the built-in values', () => {
  expect(Object.keys(AppConfig)).toEqual([
    'BASE_URL', 'LiverateSocket', 'TopicFCM_Name', 'App_Name', 'iOSAppURL', 'AndroidAppURL', 'COLOR',
    'ProductHeader', 'ClientName', 'ClientID', 'SelectedItem', 'ContactDetail', 'SocketTokenPrefix',
    'CalendarWidgetScriptURL', 'RateStaleSeconds', 'GstPercent',
  ]);
  expect(AppConfig).toMatchObject({
    BASE_URL: 'http://127.0.0.1:8080/WebService/WebService.asmx/',
    LiverateSocket: 'http://127.0.0.1:10001',
    TopicFCM_Name: 'orvessagems',
    App_Name: 'Orvessa',
    ProductHeader: { MARQUE: '', MARQUE_BOTTOM: '' },
    ClientName: 'orvessagems',
    ClientID: '28',
    SelectedItem: 1,
    ContactDetail: '',
    // The client file leaves it out: the default.
    RateStaleSeconds: 15,
    GstPercent: 3,
  });
  expect(AppConfig.SocketTokenPrefix).toHaveLength(13);
  expect(AppConfig.CalendarWidgetScriptURL).toMatch(/^https:\/\/[^/]+\/js\/widgets\/calendar\/widget\.js\?6$/);
  expect(AppName).toEqual({ name: 'Meridane', displayName: 'Meridane' });
});

test('the colour table key for key', () => {
  expect(AppConfig.COLOR).toEqual({
    THEAMCOLOR: '#371517',
    YELLOW: '#d0aa57',
    MENU_COLOR: '#d0aa57',
    BLACK: '#000000',
    WHITE: '#ffffff',
    DARKGRAY: '#999999',
    RATE_UP: '#008000',
    RATE_DOWN: '#dc0000',
    HEADER_COLOR: '#371517',
    TAB_ACTIVECOLOR: '#d0aa57',
    TAB_DEACTIVECOLOR: '#ffffff',
    TRANSPARENT_COLOR: 'transparent',
    MARQUE_COLOR: '#301112',
    GLOBAL_BG: '#f5efef',
    WHI_GRADIENT_START_COLOR: '#ffffff',
    WHI_GRADIENT_CENTER_COLOR: '#f6f6f6',
    WHI_GRADIENT_END_COLOR: '#f5f5f5',
  });
});

test('a reset puts back the built-in values after run-time writes', () => {
  AppConfig.ClientID = 41;
  AppConfig.ProductHeader.MARQUE = 'Gold up';
  AppConfig.SelectedItem = 4;
  resetAppConfig();
  expect(AppConfig.ClientID).toBe('28');
  expect(AppConfig.ProductHeader.MARQUE).toBe('');
  expect(AppConfig.SelectedItem).toBe(1);
});
