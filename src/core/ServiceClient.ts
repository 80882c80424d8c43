import { AppConfig } from './AppConfig';
import {
  bankBody,
  catalogueBody,
  CONTENT_TYPE,
  feedbackBody,
  type FeedbackFields,
  holdsNothing,
  INSERT_OTR_CONTENT_TYPE,
  insertOtrBody,
  newsBody,
  type RegistrationFields,
  sliderBody,
  versionBody,
} from './serviceBodies';
import {
  readBankReply,
  readCatalogueReply,
  readFeedbackReply,
  readInsertOtrReply,
  readNewsReply,
  readSliderReply,
  readVersionReply,
} from './serviceReplies';

export type { FeedbackFields, RegistrationFields } from './serviceBodies';

/** A reply body: only `d` is read. */
export interface ServiceReply {
  d?: unknown;
  [member: string]: unknown;
}

/** Transport error, a body that is not JSON, or a missing or unreadable `d`; `error` is for the developer log. */
export type Failure = { kind: 'failure'; error: unknown };

/**
 * Per call. Once `signal` is aborted (the caller has gone), the request is aborted and the returned
 * promise never settles, so no outcome reaches a destroyed screen.
 */
export interface ServiceOptions {
  signal?: AbortSignal;
}

// Record fields the screens read are texts: missing or null becomes "", a number or boolean its text.
// Other members of a record are kept as received.
export interface NewsRecord {
  Day: string;
  Month: string;
  Year: string;
  Title: string;
  Time: string;
  Description: string;
  [member: string]: unknown;
}

export interface BankRecord {
  BankLogo: string;
  BankName: string;
  AccountName: string;
  AccountNo: string;
  Ifsc: string;
  BranchName: string;
  [member: string]: unknown;
}

export interface CatalogueRecord {
  imageSmall: string;
  imageBig: string;
  /** As received (normally a number); only the first record's is meaningful. */
  PageCount: unknown;
  [member: string]: unknown;
}

export type VersionOutcome = { kind: 'newer'; latest: unknown } | { kind: 'notNewer' } | Failure;
export type SliderOutcome = { kind: 'images'; images: string[] } | { kind: 'nothing' } | Failure;
export type NewsOutcome = { kind: 'news'; items: NewsRecord[] } | { kind: 'none' } | Failure;
export type BankOutcome = { kind: 'records'; records: BankRecord[] } | { kind: 'none' } | Failure;
export type FeedbackOutcome = { kind: 'stored' } | { kind: 'refused' } | Failure;
/** `pageCount` is the first record's `PageCount`, as received. */
export type CatalogueOutcome =
  | { kind: 'page'; items: CatalogueRecord[]; pageCount: unknown }
  | { kind: 'none' }
  | Failure;
/** `noClientId`: `ClientID` held nothing, so there was no identifier text to send; nothing was sent. */
export type InsertOtrOutcome = { kind: 'accepted' } | { kind: 'refused' } | { kind: 'noClientId' } | Failure;

function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * POSTs one body with one header to BASE_URL + method (both, and ClientID in the body, read now), reads the reply as text whatever
 * its status, and hands the text to `read`. Never rejects; after an abort, never settles.
 */
async function call<T>(
  method: string,
  contentType: string,
  makeBody: () => string,
  read: (text: string) => T,
  opts: ServiceOptions | undefined,
): Promise<T | Failure> {
  const signal = opts?.signal;
  if (signal?.aborted) return never();
  let outcome: T | Failure;
  try {
    const url = AppConfig.BASE_URL + method;
    const body = makeBody();
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
      signal,
    });
    const text = await response.text();
    outcome = read(text);
  } catch (error) {
    outcome = { kind: 'failure', error };
  }
  if (signal?.aborted) return never();
  return outcome;
}

export const ServiceClient = {
  /** Android version check; compares the reply's `d` with the installed version name. */
  getVersion(installed: string, opts?: ServiceOptions): Promise<VersionOutcome> {
    return call('GetVersion', CONTENT_TYPE, versionBody, (t) => readVersionReply(t, installed), opts);
  },

  /** iOS version check; same rule as getVersion. */
  getVersionIos(installed: string, opts?: ServiceOptions): Promise<VersionOutcome> {
    return call('GetVersionIos', CONTENT_TYPE, versionBody, (t) => readVersionReply(t, installed), opts);
  },

  getSliderByClient(opts?: ServiceOptions): Promise<SliderOutcome> {
    return call('GetSliderByClient', CONTENT_TYPE, () => sliderBody(AppConfig.ClientID), readSliderReply, opts);
  },

  /** Dates as dd/mm/yyyy texts. */
  getNewsDateWise(StartDate: string, EndDate: string, opts?: ServiceOptions): Promise<NewsOutcome> {
    const body = () => newsBody(StartDate, EndDate, AppConfig.ClientID);
    return call('GetNewsDateWise', CONTENT_TYPE, body, readNewsReply, opts);
  },

  bankDetail(opts?: ServiceOptions): Promise<BankOutcome> {
    return call('BankDetail', CONTENT_TYPE, () => bankBody(AppConfig.ClientID), readBankReply, opts);
  },

  feedback(f: FeedbackFields, opts?: ServiceOptions): Promise<FeedbackOutcome> {
    return call('Feedback', CONTENT_TYPE, () => feedbackBody(f, AppConfig.ClientID), readFeedbackReply, opts);
  },

  /** `pageNO` counts from 1. */
  getJewelleryByPageWiseClient(pageNO: number, opts?: ServiceOptions): Promise<CatalogueOutcome> {
    const body = () => catalogueBody(AppConfig.ClientID, pageNO);
    return call('GetJewelleryByPageWiseClient', CONTENT_TYPE, body, readCatalogueReply, opts);
  },

  insertOtr(r: RegistrationFields, opts?: ServiceOptions): Promise<InsertOtrOutcome> {
    const clientId = AppConfig.ClientID;
    // No identifier text to register under: send nothing rather than a made-up one.
    if (holdsNothing(clientId)) return opts?.signal?.aborted ? never() : Promise.resolve({ kind: 'noClientId' });
    const body = () => insertOtrBody(r, String(clientId));
    return call('InsertOtr', INSERT_OTR_CONTENT_TYPE, body, readInsertOtrReply, opts);
  },
};
