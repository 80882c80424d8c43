// First-start data: the built-in client and a second client with data of its own.
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import type { HeaderRecord, MainSymbolRow, ProductRow, SettingRow, Store } from './db';
import type { Logger } from './log';

/**
 * The name does more than label a client: it begins the client's picture keys and is how the
 * built-in client is looked up at each start. Changing it would leave a database that is already
 * seeded under the old name without its updates from the client file.
 */
export const BUILTIN_CLIENT = { name: 'orvessagems', identifier: '28' } as const;
export const SECOND_CLIENT = { name: 'calderajewels', identifier: '41' } as const;
/**
 * Used both to check the prefix in the client file and to make a random one, so the two kinds stay
 * the same length.
 */
const PREFIX_LENGTH = 13;
const LATEST_VERSION = '1.0.0';

// Firebase's rule for topic names.
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/**
 * The two values are judged separately: a bad prefix does not discard a good topic, nor the other
 * way round.
 */
interface ClientFileValues {
  /** Null when the file has no valid one. */
  tokenPrefix: string | null;
  /**
   * Null when it is absent, not a text, or does not match `TOPIC_NAME`.
   */
  pushTopic: string | null;
}

/** The built-in client's feed token prefix and push topic (`TopicFCM_Name`) as its client file gives them. */
function readClientFile(file: string): ClientFileValues {
  let values: { SocketTokenPrefix?: unknown; TopicFCM_Name?: unknown };
  // A file that cannot be read and one that is not JSON end the same way, with both values null.
  // The start then goes on with what the database holds.
  try {
    values = JSON.parse(fs.readFileSync(file, 'utf8')) as typeof values;
  } catch {
    return { tokenPrefix: null, pushTopic: null };
  }
  // Both are still of unknown type here. The prefix is counted in code points through the spread,
  // so a character outside the basic plane counts once, where `length` would count it twice.
  const prefix = values.SocketTokenPrefix;
  const topic = values.TopicFCM_Name;
  return {
    tokenPrefix: typeof prefix === 'string' && [...prefix].length === PREFIX_LENGTH ? prefix : null,
    pushTopic: typeof topic === 'string' && TOPIC_NAME.test(topic) ? topic : null,
  };
}

function randomPrefix(): string {
  // Leaves out I, O, l, 0 and 1, which are easily mistaken for one another, so 57 characters
  // remain. `randomInt` excludes its upper bound, so the index always falls inside the text.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  let out = '';
  for (let i = 0; i < PREFIX_LENGTH; i++) out += letters[randomInt(letters.length)];
  return out;
}

/**
 * The key must be the one the picture is stored under, as a path is built from the key alone and
 * nothing here checks that the picture exists.
 */
const picturePath = (key: string): string => `/pictures/${key}.png`;

/**
 * All that `seedClient` needs for one client except the token prefix and the push topic, which are
 * passed separately. The order of the lists matters: sliders, banks, settings, main symbols and
 * products are numbered from 1 in the order given.
 */
interface ClientSeed {
  identifier: string;
  name: string;
  displayName: string;
  /**
   * Starting hue in degrees; sliders and catalogue items are shifted from it and wrapped at 360.
   */
  hue: number;
  header: HeaderRecord;
  sliders: string[];
  /**
   * Becomes the label of the banner picture as it stands, bars included.
   */
  banner: string;
  /**
   * Repeated in turn over the catalogue. It must not be empty, or the titles would start with
   * "undefined".
   */
  itemWords: string[];
  catalogueSize: number;
  mainSymbols: MainSymbolRow[];
  products: ProductRow[];
  settings: SettingRow[];
  /**
   * `daysAgo` counts back from today, which is 0; no calendar date is worked out here.
   */
  news: { daysAgo: number; time: string; title: string; description: string }[];
  banks: { bankName: string; accountName: string; accountNo: string; ifsc: string; branchName: string; hue: number }[];
}

// Days ago -> number of items: several on some days, none on others, three today.
const NEWS_PATTERN = [3, 1, 0, 2, 1, 0, 0, 2, 1, 1, 0, 3, 1, 0, 1, 2, 0, 1, 1, 0, 2, 1, 0, 0, 1, 2, 1, 0, 1, 1];
/**
 * In rising order, which `newsFor` relies on to put a day's latest item first.
 */
const NEWS_TIMES = ['09:45', '11:30', '13:15', '15:40', '18:05'];
/**
 * Title and description. The `&nbsp;` entities are part of the data and are stored unchanged.
 */
const ORVESSA_NEWS: [string, string][] = [
  ['Gold opens firm', 'Spot gold opened higher in early trade on steady buying from jewellers ahead of the wedding season.'],
  ['Silver steady', 'Silver held its range through the morning session.&nbsp;Industrial demand remains supportive.'],
  ['Rupee update', '&nbsp;The rupee traded in a narrow band against the dollar; import costs for bullion were little changed.'],
  ['Booking reminder', 'Bookings placed before 5 PM are confirmed at the rate shown at the time of the call.'],
  ['Festive collection', 'New festive designs are now in the catalogue.&nbsp;Ask our team for weights and making charges.&nbsp;Limited stock.'],
  ['Holiday notice', 'Our counters will close early on the coming public holiday; the rate feed stays live.'],
  ['Gold eases', 'Gold eased from the day high as the dollar firmed in international markets.'],
  ['Delivery schedule', 'Deliveries within the city are made the next working day for bookings confirmed today.'],
  ['Import duty', 'No change in import duty was announced; landed prices follow the international spot rate.'],
  ['Silver climbs', 'Silver rose on fresh buying.&nbsp;Coin and bar demand picked up at the counters.'],
];
const CALDERA_NEWS: [string, string][] = [
  ['Caldera weekly note', 'Caldera Jewels: our weekly note on bullion is out.&nbsp;Rates shown are for 24K.'],
  ['Showroom timings', 'The Caldera showroom is open from 11 AM to 8 PM on all days except Tuesday.'],
  ['Hallmark drive', 'Every piece sold by Caldera carries a hallmark; bring old gold for a free purity check.'],
];

/**
 * Spreads the texts over the days of the pattern, whose index is the number of days ago. The
 * counter `n` runs on from day to day, so the texts are used in turn and start over when they run
 * out. The built-in client's pattern asks for 29 items from ten texts, so nearly all of them
 * appear three times.
 */
function newsFor(texts: [string, string][], pattern: number[]): ClientSeed['news'] {
  const out: ClientSeed['news'] = [];
  let n = 0;
  pattern.forEach((count, daysAgo) => {
    for (let k = 0; k < count; k++, n++) {
      const item = texts[n % texts.length];
      // Counts down within the day. With three items the times are 13:15, 11:30 and 09:45; a
      // single item gets 09:45. More than five items in a day would use times twice.
      const time = NEWS_TIMES[(count - 1 - k) % NEWS_TIMES.length];
      // Satisfies the type checker for indexed access, and also skips every item when `texts` is
      // empty, since the remainder by 0 is NaN.
      if (item === undefined || time === undefined) continue;
      out.push({ daysAgo, time, title: item[0], description: item[1] });
    }
  });
  return out;
}

/**
 * Flags come in several forms on purpose of the data's shape: the header has numbers, while
 * `isDisplay` appears as 1, '1', true, 0 and '0'. Two settings, palladium and goldtod, have no
 * product of that symbol in the list, so code that joins the two must allow for a setting without
 * a match.
 */
const orvessa: ClientSeed = {
  ...BUILTIN_CLIENT,
  displayName: 'Orvessa Gems',
  hue: 355,
  header: {
    ClientName: BUILTIN_CLIENT.name,
    BuyRate: 1,
    SellRate: 1,
    HighRate: 1,
    LowRate: 1,
    RateDisplay: 1,
    SYMBOL_COUNT: 4,
    BullionID: 28,
    Marquee: 'Welcome to Orvessa Gems. Live bullion rates for our trade partners; rates are indicative and may change without notice.',
    Marquee2: 'Booking hours: Monday to Saturday, 10:00 to 19:00. Call or WhatsApp us to book at the live rate.',
    BannerApp: picturePath('orvessagems-banner'),
    BookingNo1: '+91 98200 12345',
    BookingNo2: '+91 22 4000 5566',
    BookingNo3: '0',
    BookingNo4: '+91 99300 67890',
    BookingNo5: '',
    BookingNo6: '0',
    BookingNo7: '',
    whatsapp_no1: '919820012345',
    Address_client: '14 Zaveri Bazaar Lane, Kalbadevi, Mumbai 400002',
    Address_client2: '0',
    Address_client3: 'Shop 7, Gold Souk Arcade, Ring Road, Surat 395002',
    Email1: 'trade@orvessagems.example',
    Email2: 'accounts@orvessagems.example',
  },
  sliders: ['FESTIVE COLLECTION', 'BRIDAL SETS', 'LIVE BULLION RATES'],
  banner: 'ORVESSA GEMS|NEW DESIGNS|CALL TO BOOK',
  itemWords: ['RING', 'PENDANT', 'EARRINGS', 'BANGLE', 'CHAIN'],
  catalogueSize: 30,
  mainSymbols: [
    { code: '101', name: 'GOLD 999 (10 GM)', baseRate: 98450, spread: 60, step: 12, decimals: 0 },
    { code: '102', name: 'GOLD 995 (10 GM)', baseRate: 98060, spread: 60, step: 12, decimals: 0 },
    { code: '103', name: 'GOLD 999 (1 KG)', baseRate: 9845000, spread: 3000, step: 900, decimals: 0 },
    { code: '104', name: 'SILVER 999 (1 KG)', baseRate: 112500, spread: 150, step: 35, decimals: 0 },
  ],
  products: [
    { symbol: 'goldcoin', baseRate: 99900, step: 15, decimals: 0 },
    { symbol: 'silvercoin', baseRate: 1180, step: 1, decimals: 0 },
    { symbol: 'platinum', baseRate: 31250, step: 10, decimals: 0 },
    { symbol: 'XAUUSD', baseRate: 3345.2, step: 0.55, decimals: 2 },
    { symbol: 'XAGUSD', baseRate: 37.85, step: 0.02, decimals: 2 },
    { symbol: 'INRSpot', baseRate: 85.62, step: 0.01, decimals: 2 },
    { symbol: 'goldnext', baseRate: 98950, step: 14, decimals: 0 },
    { symbol: 'silvernext', baseRate: 113400, step: 40, decimals: 0 },
  ],
  settings: [
    { source: 'XAUUSD', symbolName: 'GOLD', isDisplay: 1 },
    { source: 'XAGUSD', symbolName: 'SILVER', isDisplay: 1 },
    { source: 'INRSpot', symbolName: 'USD/INR', isDisplay: '1' },
    { source: 'goldnext', symbolName: 'GOLD NEXT', isDisplay: true },
    { source: 'silvernext', symbolName: 'SILVER NEXT', isDisplay: 1 },
    { source: 'goldcoin', symbolName: 'GOLD COIN (10 GM)', isDisplay: 1 },
    { source: 'silvercoin', symbolName: 'SILVER COIN (10 GM)', isDisplay: 1 },
    { source: 'platinum', symbolName: 'PLATINUM (10 GM)', isDisplay: 0 },
    { source: 'palladium', symbolName: 'PALLADIUM', isDisplay: '0' },
    { source: 'goldtod', symbolName: 'GOLD T+0', isDisplay: 1 },
  ],
  news: newsFor(ORVESSA_NEWS, NEWS_PATTERN),
  banks: [
    {
      bankName: 'Harbour Union Bank',
      accountName: 'ORVESSA GEMS PVT LTD',
      accountNo: '50200012345678',
      ifsc: 'HUBK0001234',
      branchName: 'Kalbadevi, Mumbai',
      hue: 210,
    },
    {
      bankName: 'Sahyadri Co-operative Bank',
      accountName: 'ORVESSA GEMS PVT LTD',
      accountNo: '0071102000456',
      ifsc: 'SCBL0000071',
      branchName: 'Ring Road, Surat',
      hue: 140,
    },
  ],
};

/**
 * Differs in form as well as content: the header flags, the symbol count and the id are texts
 * here, where the built-in client has numbers. Its news pattern reaches back ten days and gives
 * five items, so its three texts start over at the fourth.
 */
const caldera: ClientSeed = {
  ...SECOND_CLIENT,
  displayName: 'Caldera Jewels',
  hue: 200,
  header: {
    ClientName: SECOND_CLIENT.name,
    BuyRate: '1',
    SellRate: '1',
    HighRate: '0',
    LowRate: '1',
    RateDisplay: '1',
    SYMBOL_COUNT: '2',
    BullionID: '41',
    Marquee: 'Caldera Jewels: 24K rates live all day.',
    Marquee2: '',
    BannerApp: picturePath('calderajewels-banner'),
    BookingNo1: '+91 80 2555 0141',
    BookingNo2: '0',
    BookingNo3: '',
    BookingNo4: '',
    BookingNo5: '',
    BookingNo6: '',
    BookingNo7: '',
    whatsapp_no1: '918025550141',
    Address_client: '3 Commercial Street, Bengaluru 560001',
    Address_client2: '',
    Address_client3: '0',
    Email1: 'hello@calderajewels.example',
    Email2: '',
  },
  sliders: ['CALDERA 24K', 'TEMPLE JEWELLERY', 'OLD GOLD EXCHANGE'],
  banner: 'CALDERA JEWELS|24K LIVE',
  itemWords: ['NECKLACE', 'RING', 'ANKLET'],
  catalogueSize: 12,
  mainSymbols: [
    { code: '201', name: 'GOLD 24K (10 GM)', baseRate: 98700, spread: 80, step: 10, decimals: 0 },
    { code: '202', name: 'SILVER (1 KG)', baseRate: 112900, spread: 200, step: 30, decimals: 0 },
  ],
  products: [
    { symbol: 'gold22k', baseRate: 90500, step: 12, decimals: 0 },
    { symbol: 'XAUUSD', baseRate: 3345.2, step: 0.55, decimals: 2 },
    { symbol: 'XAGUSD', baseRate: 37.85, step: 0.02, decimals: 2 },
    { symbol: 'INRSpot', baseRate: 85.62, step: 0.01, decimals: 2 },
    { symbol: 'goldnext', baseRate: 99100, step: 14, decimals: 0 },
    { symbol: 'silvernext', baseRate: 113800, step: 40, decimals: 0 },
  ],
  settings: [
    { source: 'gold22k', symbolName: 'GOLD 22K (10 GM)', isDisplay: '1' },
    { source: 'XAUUSD', symbolName: 'GOLD SPOT', isDisplay: '1' },
    { source: 'XAGUSD', symbolName: 'SILVER SPOT', isDisplay: '1' },
    { source: 'INRSpot', symbolName: 'DOLLAR', isDisplay: '0' },
    { source: 'goldnext', symbolName: 'GOLD FUTURE', isDisplay: '1' },
    { source: 'silvernext', symbolName: 'SILVER FUTURE', isDisplay: '1' },
  ],
  news: newsFor(CALDERA_NEWS, [1, 0, 0, 1, 0, 0, 0, 1, 0, 0, 2]),
  banks: [
    {
      bankName: 'Deccan Traders Bank',
      accountName: 'CALDERA JEWELS LLP',
      accountNo: '918020041000141',
      ifsc: 'DTBK0000141',
      branchName: 'Commercial Street, Bengaluru',
      hue: 30,
    },
  ],
};

/**
 * Writes one client with all its rows, the client itself first. It does not look for rows already
 * there, so it belongs on an empty store. Picture keys all start with the client's name, which
 * keeps the two clients' pictures apart.
 */
function seedClient(store: Store, c: ClientSeed, tokenPrefix: string, pushTopic: string): void {
  const id = c.identifier;
  store.insertClient(
    { identifier: id, name: c.name, displayName: c.displayName, tokenPrefix, latestAndroid: LATEST_VERSION, latestIos: LATEST_VERSION, pushTopic },
    c.header,
  );
  // This key has to match the `BannerApp` path in the client's header, which is written out by
  // hand in the seed data.
  store.insertPicture({ key: `${c.name}-banner`, kind: 'banner', label: c.banner, hue: c.hue, variant: 0 });
  c.sliders.forEach((label, i) => {
    const key = `${c.name}-slider-${i + 1}`;
    // The wrap matters for the built-in client: from 355 the three sliders get 355, 20 and 45.
    store.insertPicture({ key, kind: 'slider', label, hue: (c.hue + i * 25) % 360, variant: i });
    store.insertSlider(id, i + 1, picturePath(key));
  });
  for (let i = 1; i <= c.catalogueSize; i++) {
    // Two digits keep the keys and titles in order up to 99 items.
    const num = String(i).padStart(2, '0');
    // `i` starts at 1, so one is taken off for the first word to be used first. With five words,
    // items 01 and 06 are both a RING.
    const word = c.itemWords[(i - 1) % c.itemWords.length];
    const label = `${word} ${num}`;
    const hue = (c.hue + i * 37) % 360;
    const variant = (i - 1) % 5;
    // The small and the big picture share label, hue and variant, so they differ only in key and
    // kind. Both keys are built again for the catalogue item below and must stay the same there.
    store.insertPicture({ key: `${c.name}-item-${num}-small`, kind: 'item-small', label, hue, variant });
    store.insertPicture({ key: `${c.name}-item-${num}-big`, kind: 'item-big', label, hue, variant });
    store.insertCatalogueItem(id, {
      position: i,
      title: label,
      smallPicture: picturePath(`${c.name}-item-${num}-small`),
      bigPicture: picturePath(`${c.name}-item-${num}-big`),
    });
  }
  c.news.forEach((n) => store.insertNews(id, n));
  c.banks.forEach((b, i) => {
    const key = `${c.name}-bank-${i + 1}`;
    // A bank's picture takes the bank's own hue, not one shifted from the client's.
    store.insertPicture({ key, kind: 'bank', label: b.bankName.toUpperCase(), hue: b.hue, variant: i });
    store.insertBank(id, i + 1, { ...b, logoPicture: picturePath(key) });
  });
  // The settings keep their own order, apart from that of the products; the two are related by the
  // setting's `source` and the product's `symbol`, not by position.
  c.settings.forEach((s, i) => store.insertSetting(id, i + 1, s));
  c.mainSymbols.forEach((m, i) => store.insertMainSymbol(id, i + 1, m));
  c.products.forEach((p, i) => store.insertProduct(id, i + 1, p));
}

/**
 * Seeds an empty database, then brings the built-in client's token prefix and push topic in line with its
 * client file. A client without a prefix cannot connect to the feed; one without a topic gets no pushes.
 */
export function prepareDatabase(store: Store, clientConfigPath: string, log: Logger): void {
  // Read at every start and before the check for an empty store, because both the seeding and the
  // later comparison use it.
  const file = readClientFile(clientConfigPath);
  if (store.isEmpty()) {
    // Both clients go into a single transaction, since seeding runs only while the store is empty
    // and a half-written seed might not be completed at the next start.
    store.transaction(() => {
      seedClient(store, orvessa, file.tokenPrefix ?? '', file.pushTopic ?? '');
      // The second client has no client file: its prefix is drawn once, at seeding, and its topic
      // is its own name. Later starts change neither.
      seedClient(store, caldera, randomPrefix(), SECOND_CLIENT.name);
    });
    log.info('database created and seeded');
  }
  // Looked up after the seeding, so a new database is handled like an old one. Without a client of
  // this name there is nothing to bring in line.
  const current = store.clientByName(BUILTIN_CLIENT.name);
  if (!current) return;
  // Null means the file gives no valid prefix, and then the stored one is kept, not erased. An
  // equal value causes no write and no log line, which is also the case right after seeding from
  // the same file.
  if (file.tokenPrefix !== null && current.tokenPrefix !== file.tokenPrefix) {
    store.setTokenPrefix(current.identifier, file.tokenPrefix);
    log.info(`token prefix of ${BUILTIN_CLIENT.name} updated from its client file`);
  }
  // Checked apart from the prefix, so either value can change on its own.
  if (file.pushTopic !== null && current.pushTopic !== file.pushTopic) {
    store.setPushTopic(current.identifier, file.pushTopic);
    log.info(`push topic of ${BUILTIN_CLIENT.name} updated from its client file`);
  }
  // Warns only when neither the file nor the database supplies a prefix; one stored earlier stays
  // in use without a warning. `current` was read before the updates, but it still holds here, as a
  // null in the file means that the prefix was not updated.
  if (file.tokenPrefix === null && !current.tokenPrefix) {
    log.warn(`no SocketTokenPrefix in ${clientConfigPath}: feed connections for ${BUILTIN_CLIENT.name} are refused`);
  }
  if (file.pushTopic === null && !current.pushTopic) {
    log.warn(`no TopicFCM_Name in ${clientConfigPath}: ${BUILTIN_CLIENT.name} has no push topic`);
  }
}
