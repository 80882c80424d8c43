// A small client of the admin JSON endpoints, for tests and scripts.
import type { FeedbackRow, HeaderRecord, RegistrationRow } from './db';
import type { FeedControl } from './feedControl';
import { reachableHost } from './network';
import type { PushAnswer, PushMessage } from './push';

export interface AdminTarget {
  host?: string;
  httpPort: number;
  adminToken: string;
}

export interface ClientSummary {
  name: string;
  identifier: string;
  displayName: string;
  SocketTokenPrefix: string;
  pushTopic: string;
  versions: { android: string; ios: string };
}

/** Paging of the stored lists: newest first, rows older than `before` (an id), at most `limit` (1-100, default 50). */
export interface ListPage {
  before?: number;
  limit?: number;
}

export interface AdminClient {
  clients(): Promise<ClientSummary[]>;
  /** One page of stored feedback, newest first. */
  feedback(client?: string, page?: ListPage): Promise<FeedbackRow[]>;
  registrations(client?: string, page?: ListPage): Promise<RegistrationRow[]>;
  header(client: string): Promise<HeaderRecord>;
  /** Merges the fields given (null removes one) and pushes the header to the client's feed connections. */
  updateHeader(client: string, changes: Record<string, unknown>): Promise<HeaderRecord>;
  versions(client: string): Promise<{ android: string; ios: string }>;
  setVersions(client: string, versions: { android?: string; ios?: string }): Promise<{ android: string; ios: string }>;
  /** Sends a push message to the client's subscribed web connections (and through Firebase, when set up). */
  push(client: string, message: PushMessage): Promise<PushAnswer>;
  /** Pauses or resumes the client's rate ticks and sets rates (sent at once); answers whether it is paused. */
  feed(client: string, control: FeedControl): Promise<{ paused: boolean }>;
  /** The feed handshake token of a client (its prefix followed by its name). */
  feedToken(client: string): Promise<string>;
}

export function adminClient(target: AdminTarget): AdminClient {
  const host = reachableHost(target.host || '127.0.0.1');
  const base = `http://${host.includes(':') ? `[${host}]` : host}:${target.httpPort}/admin/api`;
  const call = async <T>(pathname: string, body?: unknown): Promise<T> => {
    const res = await fetch(base + pathname, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${target.adminToken}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`admin ${pathname}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  };
  const q = (client?: string, page: ListPage = {}) => {
    const search = new URLSearchParams();
    if (client !== undefined) search.set('client', client);
    if (page.before !== undefined) search.set('before', String(page.before));
    if (page.limit !== undefined) search.set('limit', String(page.limit));
    const text = search.toString();
    return text ? `?${text}` : '';
  };
  const c = (client: string) => `/clients/${encodeURIComponent(client)}`;
  return {
    clients: () => call('/clients'),
    feedback: (client, page) => call(`/feedback${q(client, page)}`),
    registrations: (client, page) => call(`/registrations${q(client, page)}`),
    header: (client) => call(`${c(client)}/header`),
    updateHeader: (client, changes) => call(`${c(client)}/header`, changes),
    versions: (client) => call(`${c(client)}/versions`),
    setVersions: (client, versions) => call(`${c(client)}/versions`, versions),
    push: (client, message) => call(`${c(client)}/push`, message),
    feed: (client, control) => call(`${c(client)}/feed`, control),
    feedToken: async (client) => {
      const found = (await call<ClientSummary[]>('/clients')).find((x) => x.name === client || x.identifier === client);
      if (!found) throw new Error(`no client ${client}`);
      return found.SocketTokenPrefix + found.name;
    },
  };
}
