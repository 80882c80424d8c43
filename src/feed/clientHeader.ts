// The client header handler: applies one "ClientHeaderDetails" envelope, whole or not at all.
import { AppConfig } from '../core/AppConfig';
import { AppEvents } from '../core/AppEvents';
import type { HeaderDetails } from '../core/HeaderDetails';
import { fieldText, isRecord } from '../core/valueRules';

/** What the handler writes and calls in `MainTabsHost`. */
export interface ClientHeaderHost {
  /** `imgURL` = the header's `BannerApp` (absent or non-text → undefined). View state: redraws the host. */
  setImgURL(url: string | undefined): void;
  /** `isImg`: true until the first accepted header of the run. Read synchronously (use a ref). */
  isImg(): boolean;
  setIsImg(value: boolean): void;
  /** `_ShowMyModel`: sets `isModalVisible` to true. */
  showMyModel(): void;
}

/**
 * The header record inside an envelope, or undefined when the envelope is refused: not a structured
 * object, `MessageType` not exactly "Header", `Data` not JSON text of a list whose first element is a
 * record.
 */
export function readClientHeader(payload: unknown): HeaderDetails | undefined {
  if (!isRecord(payload) || payload.MessageType !== 'Header') return undefined;
  const data = payload.Data;
  if (typeof data !== 'string') return undefined;
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const record: unknown = list[0];
  return isRecord(record) ? (record as HeaderDetails) : undefined;
}

/**
 * The client identifier as received: a number stays a number, a text a text. Anything else (absent,
 * null, a list, a record) is stored as absent, so requests leave the identifier out.
 */
function clientIdOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * Handles one "ClientHeaderDetails" payload: refuses a bad envelope without any write; otherwise
 * writes `ClientID`, the two marquee texts, the host's `imgURL`, `ContactDetail`, emits "eventKey"
 * with the record, and on the first accepted header of the run opens the banner. Never throws.
 */
export function handleClientHeader(payload: unknown, host: ClientHeaderHost): void {
  const record = readClientHeader(payload);
  if (!record) return;
  // Every value read before the first write, so a header is applied whole.
  const clientId = clientIdOf(record.BullionID);
  // A missing (or null) marquee text is stored as the empty text.
  const marquee = fieldText(record.Marquee);
  const marqueeBottom = fieldText(record.Marquee2);
  const bannerApp = typeof record.BannerApp === 'string' ? record.BannerApp : undefined;

  AppConfig.ClientID = clientId;
  AppConfig.ProductHeader.MARQUE = marquee;
  AppConfig.ProductHeader.MARQUE_BOTTOM = marqueeBottom;
  host.setImgURL(bannerApp);
  AppConfig.ContactDetail = record;
  try {
    AppEvents.emit('eventKey', record);
  } catch {
    // A failing listener is its own fault; the banner step still runs.
  }
  if (host.isImg()) {
    host.setIsImg(false);
    host.showMyModel();
  }
}
