// The SQLite store: schema, and every statement the server runs (all parameterised), over the
// SQLite binding that is sound on the running Node line.
import fs from 'node:fs';
import path from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';

const SCHEMA_VERSION = 2;

/**
 * Run only on a file whose user_version is 0, and it builds the current version directly,
 * push_topic included. A schema change therefore belongs here, in MIGRATIONS and in SCHEMA_VERSION
 * together, or new and upgraded files end up with different tables. The content tables reference
 * clients, so a client must be inserted before its content; feedback and registrations hold the
 * client as plain text. AUTOINCREMENT on those two keeps ids of deleted rows from being handed out
 * again, which suits paging by id.
 */
const SCHEMA = `
CREATE TABLE clients (
  identifier TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  token_prefix TEXT NOT NULL,
  header_json TEXT NOT NULL,
  latest_android TEXT NOT NULL,
  latest_ios TEXT NOT NULL,
  push_topic TEXT NOT NULL DEFAULT ''
);
CREATE TABLE pictures (
  key TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  label TEXT NOT NULL,
  hue INTEGER NOT NULL,
  variant INTEGER NOT NULL
);
CREATE TABLE sliders (
  client TEXT NOT NULL REFERENCES clients(identifier),
  position INTEGER NOT NULL,
  picture TEXT NOT NULL,
  PRIMARY KEY (client, position)
);
CREATE TABLE catalogue (
  client TEXT NOT NULL REFERENCES clients(identifier),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  small_picture TEXT NOT NULL,
  big_picture TEXT NOT NULL,
  PRIMARY KEY (client, position)
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  client TEXT NOT NULL REFERENCES clients(identifier),
  news_date TEXT,
  days_ago INTEGER,
  time TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  CHECK (news_date IS NOT NULL OR days_ago IS NOT NULL)
);
CREATE TABLE banks (
  client TEXT NOT NULL REFERENCES clients(identifier),
  position INTEGER NOT NULL,
  logo_picture TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  account_name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  ifsc TEXT NOT NULL,
  branch_name TEXT NOT NULL,
  PRIMARY KEY (client, position)
);
CREATE TABLE symbol_settings (
  client TEXT NOT NULL REFERENCES clients(identifier),
  position INTEGER NOT NULL,
  source TEXT NOT NULL,
  symbol_name TEXT NOT NULL,
  is_display_json TEXT NOT NULL,
  PRIMARY KEY (client, position)
);
CREATE TABLE main_symbols (
  client TEXT NOT NULL REFERENCES clients(identifier),
  position INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  base_rate REAL NOT NULL,
  spread REAL NOT NULL,
  step REAL NOT NULL,
  decimals INTEGER NOT NULL,
  PRIMARY KEY (client, position)
);
CREATE TABLE products (
  client TEXT NOT NULL REFERENCES clients(identifier),
  position INTEGER NOT NULL,
  symbol TEXT NOT NULL,
  base_rate REAL NOT NULL,
  step REAL NOT NULL,
  decimals INTEGER NOT NULL,
  PRIMARY KEY (client, position)
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  sub TEXT NOT NULL,
  message TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  client TEXT NOT NULL,
  name TEXT NOT NULL,
  firm_name TEXT NOT NULL,
  city TEXT NOT NULL,
  contact_no TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/** Steps from each older schema version to the next; an older file is brought up to date at open. */
const MIGRATIONS: Record<number, string> = {
  // 1 -> 2: push topics. Seeded clients are named after their topics; the built-in one follows its file.
  1: `ALTER TABLE clients ADD COLUMN push_topic TEXT NOT NULL DEFAULT '';
      UPDATE clients SET push_topic = name;`,
};

/**
 * Leaves out header_json, which is read and written separately through header() and setHeader();
 * insertClient takes the header as its own argument.
 */
export interface ClientRow {
  identifier: string;
  name: string;
  displayName: string;
  tokenPrefix: string;
  latestAndroid: string;
  latestIos: string;
  /** The push topic the client's apps subscribe to; empty when it has none. */
  pushTopic: string;
}

/**
 * Free-form: stored as one JSON text per client, so its keys need no schema change, and nothing
 * here checks them when they are read back.
 */
export type HeaderRecord = Record<string, unknown>;

export interface PictureRow {
  key: string;
  kind: string;
  label: string;
  hue: number;
  variant: number;
}

export interface NewsRow {
  /**
   * Computed when the row is read: either the stored date or one counted back from the caller's
   * today.
   */
  date: string; // yyyy-mm-dd
  time: string;
  title: string;
  description: string;
}

export interface CatalogueRow {
  position: number;
  title: string;
  smallPicture: string;
  bigPicture: string;
}

export interface BankRow {
  logoPicture: string;
  bankName: string;
  accountName: string;
  accountNo: string;
  ifsc: string;
  branchName: string;
}

export interface SettingRow {
  source: string;
  symbolName: string;
  /**
   * Kept as JSON text, so a boolean, a list or an object comes back in the shape it was stored.
   */
  isDisplay: unknown;
}

export interface MainSymbolRow {
  code: string;
  name: string;
  baseRate: number;
  spread: number;
  step: number;
  decimals: number;
}

export interface ProductRow {
  symbol: string;
  baseRate: number;
  step: number;
  decimals: number;
}

export interface FeedbackInput {
  client: string;
  name: string;
  email: string;
  phone: string;
  sub: string;
  message: string;
}

export interface FeedbackRow extends FeedbackInput {
  id: number;
  /**
   * Supplied by the caller as text and stored unchanged; paging orders by id, not by this.
   */
  receivedAt: string;
}

export interface RegistrationInput {
  client: string;
  name: string;
  firmName: string;
  city: string;
  contactNo: string;
}

export interface RegistrationRow extends RegistrationInput {
  id: number;
  receivedAt: string;
}

/**
 * Has neither undefined nor boolean, which these bindings do not accept as values; optional fields
 * are turned into null before they are bound.
 */
type SqlValue = string | number | bigint | null;
/**
 * Either a list of positional values or exactly one object of named ones, matching the rest
 * parameters of run, get and all.
 */
type SqlParams = SqlValue[] | [Record<string, SqlValue>];

/** A prepared statement; both bindings run, get and all alike, with positional or named (@name) values. */
interface SqlStatement {
  /**
   * The row id may be a number or a bigint, so the insert methods pass it through Number() before
   * returning it.
   */
  run(...params: SqlParams): { changes: number | bigint; lastInsertRowid: number | bigint };
  get(...params: SqlParams): unknown;
  all(...params: SqlParams): unknown[];
}

/** The part of a SQLite binding the store uses. */
export interface SqliteConnection {
  readonly binding: SqliteBinding;
  /**
   * Must reflect the present state, because Store.close() relies on it to decide whether there is
   * still something to close.
   */
  readonly isOpen: boolean;
  exec(sql: string): void;
  prepare(sql: string): SqlStatement;
  close(): void;
}

export type SqliteBinding = 'node:sqlite' | 'better-sqlite3';

/**
 * Node's own node:sqlite from Node 24 on, where it is stable and better-sqlite3 12 aborts processes at
 * random (an assertion in node::RemoveEnvironmentCleanupHook when a statement is freed); better-sqlite3
 * before 24: Node 20 has no node:sqlite, and Node 22's warns at every start that it is experimental.
 */
export function sqliteBinding(nodeVersion: string = process.versions.node): SqliteBinding {
  // Compares the major version as a number: "24.1.0" gives 24 and selects node:sqlite, while
  // "22.11.0" gives 22 and selects better-sqlite3.
  return Number(nodeVersion.split('.')[0]) >= 24 ? 'node:sqlite' : 'better-sqlite3';
}

/** node:sqlite's DatabaseSync, as far as the store uses it (the Node 20 type definitions lack it). */
interface NodeSqlite {
  DatabaseSync: new (file: string) => { isOpen: boolean; exec(sql: string): void; prepare(sql: string): SqlStatement; close(): void };
}

/** Opens a SQLite file (or ':memory:') with the binding of the running Node line. */
export function openSqlite(file: string, binding: SqliteBinding = sqliteBinding()): SqliteConnection {
  if (binding === 'node:sqlite') {
    // Looked up at run time rather than imported, because a static import of node:sqlite would
    // fail at load on a Node line that lacks it.
    const { DatabaseSync } = process.getBuiltinModule('node:sqlite') as NodeSqlite;
    const db = new DatabaseSync(file);
    return {
      binding,
      // A getter, so each read asks the database; a plain property would keep the value from the
      // moment of opening and still say true after close().
      get isOpen() {
        return db.isOpen;
      },
      exec: (sql) => db.exec(sql),
      prepare: (sql) => db.prepare(sql),
      close: () => db.close(),
    };
  }
  // Loaded only here, so a Node line that does not use the native addon never loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require('better-sqlite3') as typeof BetterSqlite3;
  const db = new Database(file);
  return {
    binding,
    get isOpen() {
      return db.open;
    },
    // better-sqlite3's exec returns the database object; void drops it so that both bindings
    // return nothing.
    exec: (sql) => void db.exec(sql),
    prepare: (sql) => db.prepare(sql) as unknown as SqlStatement,
    close: () => db.close(),
  };
}

/**
 * The aliases produce exactly the property names of ClientRow. The three client queries share this
 * list, so a column added to the interface but not here would be undefined at run time without a
 * type error.
 */
const CLIENT_COLUMNS = `identifier, name, display_name AS displayName, token_prefix AS tokenPrefix,
  latest_android AS latestAndroid, latest_ios AS latestIos, push_topic AS pushTopic`;
const FEEDBACK_COLUMNS = 'id, client, name, email, phone, sub, message, received_at AS receivedAt';
const REGISTRATION_COLUMNS = 'id, client, name, firm_name AS firmName, city, contact_no AS contactNo, received_at AS receivedAt';

/** One page of a list, newest first: rows older than `before` (an id), at most `limit` of them. */
export interface PageQuery {
  /**
   * Absent means the rows of every client.
   */
  client?: string;
  /**
   * Exclusive: the row with this id is not returned. Leave it out for the first page, then pass
   * the previous page's next.
   */
  before?: number;
  limit: number;
}

export interface Page<T> {
  rows: T[];
  /** The `before` that gives the next page, or null on the last one. */
  next: number | null;
}

/** A write refused because the disk (or the file's allowed size) is full: SQLite's SQLITE_FULL, or ENOSPC. */
export function isStorageFull(error: unknown): boolean {
  // Anything can be thrown in JavaScript, and destructuring null would itself throw, so values
  // that are not objects are answered with false first.
  if (typeof error !== 'object' || error === null) return false;
  const { code, errcode } = error as { code?: unknown; errcode?: unknown };
  // better-sqlite3 names the code; node:sqlite gives its number (13) in errcode.
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || errcode === 13;
}

export class Store {
  private readonly db: SqliteConnection;
  /** How many transactions are open, the outermost first; inner ones are savepoints. */
  private depth = 0;

  constructor(file: string) {
    // SQLite creates a missing file but not its missing directory. An in-memory database has no
    // directory to make.
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = openSqlite(file);
    // The same settings on either binding: a committed write survives the process being killed.
    this.db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 2000;');
    const version = (this.db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
    // A file written under a newer schema is refused rather than used with statements that may not
    // fit it. The connection is closed first, since a constructor that throws leaves the caller no
    // Store to close.
    if (version > SCHEMA_VERSION) {
      this.db.close();
      throw new Error(`database ${file} has schema version ${version}; this server knows ${SCHEMA_VERSION}`);
    }
    // Tables and version number are committed together: user_version is part of the database file
    // and rolls back with the rest, so a failed step leaves the file at its old version and the
    // next open starts again from there.
    this.transaction(() => {
      if (version === 0) this.db.exec(SCHEMA);
      else {
        // Each step lifts the file by one version. A file at version 1 runs MIGRATIONS[1] and
        // stops, because v is then 2; a file already at version 2 runs none.
        for (let v = version; v < SCHEMA_VERSION; v++) {
          const step = MIGRATIONS[v];
          if (step === undefined) throw new Error(`database ${file}: no migration from schema version ${v}`);
          this.db.exec(step);
        }
      }
      this.db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  /** The SQLite binding in use. */
  get binding(): SqliteBinding {
    return this.db.binding;
  }

  close(): void {
    // Makes a second close() harmless; node:sqlite throws when a database that is not open is
    // closed.
    if (this.db.isOpen) this.db.close();
  }

  /** Lets the file grow by at most `pages` pages from now on; past them SQLite answers as on a full disk. */
  limitGrowth(pages: number): void {
    // Counts from the size at the time of the call: with 100 pages in the file and pages = 20, the
    // ceiling becomes 120. SQLite holds this limit for the connection and does not store it in the
    // file, so it has to be set again after each open.
    const { page_count: now } = this.db.prepare('PRAGMA page_count').get() as { page_count: number };
    this.db.exec(`PRAGMA max_page_count = ${Math.trunc(now + pages)}`);
  }

  /**
   * Looks at clients alone; content tables cannot hold rows without a client while foreign keys
   * are enforced.
   */
  isEmpty(): boolean {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM clients').get() as { n: number }).n === 0;
  }

  /** Runs `work` all or nothing: a throw rolls back what it wrote, and passes on. */
  transaction<T>(work: () => T): T {
    // The depth makes nested names distinct: the outermost savepoint is work0, one opened inside
    // it work1. If the inner work throws and the outer work catches it, only the inner writes are
    // undone. The work must be synchronous: for a promise, RELEASE would run before the awaited
    // part had finished.
    const name = `work${this.depth}`;
    this.db.exec(`SAVEPOINT ${name}`);
    this.depth++;
    try {
      const result = work();
      // Releasing the outermost savepoint commits. Releasing an inner one only merges its writes
      // into the enclosing one, which can still roll them back.
      this.db.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      // ROLLBACK TO undoes the writes but leaves the savepoint open, so it also has to be
      // released; otherwise the transaction would stay open after the throw.
      this.db.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw error;
    } finally {
      // Runs on success and on failure alike, so the depth matches the number of open savepoints
      // for the next call.
      this.depth--;
    }
  }

  // --- clients and headers

  clients(): ClientRow[] {
    return this.db.prepare(`SELECT ${CLIENT_COLUMNS} FROM clients ORDER BY name`).all() as ClientRow[];
  }

  clientByIdentifier(identifier: string): ClientRow | undefined {
    return this.db.prepare(`SELECT ${CLIENT_COLUMNS} FROM clients WHERE identifier = ?`).get(identifier) as
      | ClientRow
      | undefined;
  }

  clientByName(name: string): ClientRow | undefined {
    return this.db.prepare(`SELECT ${CLIENT_COLUMNS} FROM clients WHERE name = ?`).get(name) as ClientRow | undefined;
  }

  /**
   * Throws if the identifier or the name is already taken, as both are unique; there is no update
   * on conflict.
   */
  insertClient(row: ClientRow, header: HeaderRecord): void {
    this.db
      .prepare(
        `INSERT INTO clients (identifier, name, display_name, token_prefix, header_json, latest_android, latest_ios, push_topic)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(row.identifier, row.name, row.displayName, row.tokenPrefix, JSON.stringify(header), row.latestAndroid, row.latestIos, row.pushTopic);
  }

  /**
   * An unknown identifier matches no row and changes nothing, without an error. The same holds for
   * the other setters on clients.
   */
  setTokenPrefix(identifier: string, prefix: string): void {
    this.db.prepare('UPDATE clients SET token_prefix = ? WHERE identifier = ?').run(prefix, identifier);
  }

  setPushTopic(identifier: string, topic: string): void {
    this.db.prepare('UPDATE clients SET push_topic = ? WHERE identifier = ?').run(topic, identifier);
  }

  header(identifier: string): HeaderRecord {
    const row = this.db.prepare('SELECT header_json AS json FROM clients WHERE identifier = ?').get(identifier) as
      | { json: string }
      | undefined;
    // An unknown client gives an empty header, which a caller cannot tell from a stored header
    // that has no keys.
    return row ? (JSON.parse(row.json) as HeaderRecord) : {};
  }

  /**
   * Replaces the whole header. To change one key, read header(), alter the object and write it
   * back, inside transaction() if other writes must stand or fall with it.
   */
  setHeader(identifier: string, header: HeaderRecord): void {
    this.db.prepare('UPDATE clients SET header_json = ? WHERE identifier = ?').run(JSON.stringify(header), identifier);
  }

  setVersions(identifier: string, android: string, ios: string): void {
    this.db
      .prepare('UPDATE clients SET latest_android = ?, latest_ios = ? WHERE identifier = ?')
      .run(android, ios, identifier);
  }

  // --- content

  insertPicture(p: PictureRow): void {
    this.db
      .prepare('INSERT INTO pictures (key, kind, label, hue, variant) VALUES (?, ?, ?, ?, ?)')
      .run(p.key, p.kind, p.label, p.hue, p.variant);
  }

  picture(key: string): PictureRow | undefined {
    return this.db.prepare('SELECT key, kind, label, hue, variant FROM pictures WHERE key = ?').get(key) as
      | PictureRow
      | undefined;
  }

  /**
   * The position is the sort order and, with the client, the primary key, so using one twice
   * throws. The picture is a plain key that the schema does not check against pictures.
   */
  insertSlider(client: string, position: number, picture: string): void {
    this.db.prepare('INSERT INTO sliders (client, position, picture) VALUES (?, ?, ?)').run(client, position, picture);
  }

  sliders(client: string): string[] {
    return (
      this.db.prepare('SELECT picture FROM sliders WHERE client = ? ORDER BY position').all(client) as { picture: string }[]
    ).map((r) => r.picture);
  }

  insertCatalogueItem(client: string, item: CatalogueRow): void {
    this.db
      .prepare('INSERT INTO catalogue (client, position, title, small_picture, big_picture) VALUES (?, ?, ?, ?, ?)')
      .run(client, item.position, item.title, item.smallPicture, item.bigPicture);
  }

  catalogueCount(client: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM catalogue WHERE client = ?').get(client) as { n: number }).n;
  }

  /**
   * Pages count from 1: page 3 with a pageSize of 10 skips (3 - 1) * 10 = 20 rows and returns the
   * next 10 at most. A page past the end is an empty array; catalogueCount() gives the total.
   */
  cataloguePage(client: string, page: number, pageSize: number): CatalogueRow[] {
    return this.db
      .prepare(
        `SELECT position, title, small_picture AS smallPicture, big_picture AS bigPicture
         FROM catalogue WHERE client = ? ORDER BY position LIMIT ? OFFSET ?`,
      )
      .all(client, pageSize, (page - 1) * pageSize) as CatalogueRow[];
  }

  /**
   * Needs a date or daysAgo: with neither, both columns are null and the table's CHECK rejects the
   * row. With both, news() uses the fixed date.
   */
  insertNews(client: string, item: { date?: string; daysAgo?: number; time: string; title: string; description: string }): void {
    this.db
      .prepare('INSERT INTO news (client, news_date, days_ago, time, title, description) VALUES (?, ?, ?, ?, ?, ?)')
      .run(client, item.date ?? null, item.daysAgo ?? null, item.time, item.title, item.description);
  }

  /** News dated from start to end inclusive (yyyy-mm-dd); seeded items are dated relative to `today`. */
  news(client: string, start: string, end: string, today: string): NewsRow[] {
    // The inner query settles each item's date first, so the range and the order apply to stored
    // and relative dates alike. With today 2024-03-01, a days_ago of 1 becomes 2024-02-29. Dates
    // are compared as text, which is right only for the zero-padded yyyy-mm-dd form. Items with
    // equal date and time come in id order.
    return this.db
      .prepare(
        `SELECT date, time, title, description FROM (
           SELECT id, COALESCE(news_date, date(?, printf('-%d days', days_ago))) AS date, time, title, description
           FROM news WHERE client = ?)
         WHERE date BETWEEN ? AND ?
         ORDER BY date DESC, time DESC, id`,
      )
      .all(today, client, start, end) as NewsRow[];
  }

  insertBank(client: string, position: number, bank: BankRow): void {
    this.db
      .prepare(
        `INSERT INTO banks (client, position, logo_picture, bank_name, account_name, account_no, ifsc, branch_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(client, position, bank.logoPicture, bank.bankName, bank.accountName, bank.accountNo, bank.ifsc, bank.branchName);
  }

  banks(client: string): BankRow[] {
    return this.db
      .prepare(
        `SELECT logo_picture AS logoPicture, bank_name AS bankName, account_name AS accountName,
           account_no AS accountNo, ifsc, branch_name AS branchName
         FROM banks WHERE client = ? ORDER BY position`,
      )
      .all(client) as BankRow[];
  }

  // --- feed board

  insertSetting(client: string, position: number, s: SettingRow): void {
    this.db
      .prepare('INSERT INTO symbol_settings (client, position, source, symbol_name, is_display_json) VALUES (?, ?, ?, ?, ?)')
      .run(client, position, s.source, s.symbolName, JSON.stringify(s.isDisplay));
  }

  /**
   * Returned in position order, with each JSON text parsed back into the value that
   * insertSetting() was given.
   */
  settings(client: string): SettingRow[] {
    return (
      this.db
        .prepare('SELECT source, symbol_name AS symbolName, is_display_json AS json FROM symbol_settings WHERE client = ? ORDER BY position')
        .all(client) as { source: string; symbolName: string; json: string }[]
    ).map((r) => ({ source: r.source, symbolName: r.symbolName, isDisplay: JSON.parse(r.json) as unknown }));
  }

  insertMainSymbol(client: string, position: number, m: MainSymbolRow): void {
    this.db
      .prepare(
        `INSERT INTO main_symbols (client, position, code, name, base_rate, spread, step, decimals)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(client, position, m.code, m.name, m.baseRate, m.spread, m.step, m.decimals);
  }

  mainSymbols(client: string): MainSymbolRow[] {
    return this.db
      .prepare(
        `SELECT code, name, base_rate AS baseRate, spread, step, decimals
         FROM main_symbols WHERE client = ? ORDER BY position`,
      )
      .all(client) as MainSymbolRow[];
  }

  insertProduct(client: string, position: number, p: ProductRow): void {
    this.db
      .prepare('INSERT INTO products (client, position, symbol, base_rate, step, decimals) VALUES (?, ?, ?, ?, ?, ?)')
      .run(client, position, p.symbol, p.baseRate, p.step, p.decimals);
  }

  products(client: string): ProductRow[] {
    return this.db
      .prepare('SELECT symbol, base_rate AS baseRate, step, decimals FROM products WHERE client = ? ORDER BY position')
      .all(client) as ProductRow[];
  }

  // --- what users send

  insertFeedback(f: FeedbackInput, receivedAt: string): number {
    const info = this.db
      .prepare('INSERT INTO feedback (client, name, email, phone, sub, message, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(f.client, f.name, f.email, f.phone, f.sub, f.message, receivedAt);
    return Number(info.lastInsertRowid);
  }

  feedback(query: PageQuery): Page<FeedbackRow> {
    return this.page<FeedbackRow>('feedback', FEEDBACK_COLUMNS, query);
  }

  feedbackById(id: number): FeedbackRow | undefined {
    return this.db.prepare(`SELECT ${FEEDBACK_COLUMNS} FROM feedback WHERE id = ?`).get(id) as FeedbackRow | undefined;
  }

  insertRegistration(r: RegistrationInput, receivedAt: string): number {
    const info = this.db
      .prepare('INSERT INTO registrations (client, name, firm_name, city, contact_no, received_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(r.client, r.name, r.firmName, r.city, r.contactNo, receivedAt);
    return Number(info.lastInsertRowid);
  }

  registrations(query: PageQuery): Page<RegistrationRow> {
    return this.page<RegistrationRow>('registrations', REGISTRATION_COLUMNS, query);
  }

  registrationById(id: number): RegistrationRow | undefined {
    return this.db.prepare(`SELECT ${REGISTRATION_COLUMNS} FROM registrations WHERE id = ?`).get(id) as
      | RegistrationRow
      | undefined;
  }

  /** Newest first; one row more than asked tells whether another page follows. */
  private page<T extends { id: number }>(table: 'feedback' | 'registrations', columns: string, q: PageQuery): Page<T> {
    const rows = this.db
      .prepare(
        `SELECT ${columns} FROM ${table}
         WHERE (@client IS NULL OR client = @client) AND (@before IS NULL OR id < @before)
         ORDER BY id DESC LIMIT @limit`,
      )
      .all({ client: q.client ?? null, before: q.before ?? null, limit: q.limit + 1 }) as T[];
    const more = rows.length > q.limit;
    if (more) rows.pop();
    // The cursor is the last row kept, not the one dropped, because before is exclusive. With a
    // limit of 0 no row is left to point at, and next is null.
    return { rows, next: more ? (rows.at(-1)?.id ?? null) : null };
  }
}
