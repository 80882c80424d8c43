// Request body texts of the web service, byte for byte: members in their order, no white space, the
// serialiser's standard escaping, non-ASCII left as itself (sent as UTF-8).
import client from '@meridane/client';

export const CONTENT_TYPE = 'application/json; charset=utf-8';
/** The registration method's header value, trailing semicolon included. */
export const INSERT_OTR_CONTENT_TYPE = 'application/json; charset=utf-8;';
/**
 * The build's client identifier ("28" for the built-in client) that the version methods always send,
 * whatever `ClientID` holds later in the run.
 */
export const VERSION_CLIENT = String(client.ClientID);

export interface FeedbackFields {
  Name: string;
  Email: string;
  Phone: string;
  Sub: string;
  Message: string;
}

export interface RegistrationFields {
  Name: string;
  FirmName: string;
  City: string;
  ContactNo: string;
}

/** An identifier holds nothing when it is absent or null. */
export function holdsNothing(clientId: unknown): boolean {
  return clientId === undefined || clientId === null;
}

/** An identifier that holds nothing is left out; JSON.stringify drops undefined members. */
function identifier(clientId: unknown): unknown {
  return holdsNothing(clientId) ? undefined : clientId;
}

/** The wrapped shape: the parameters' JSON text as the string value of the single member `Obj`. */
function wrapped(parameters: Record<string, unknown>): string {
  return JSON.stringify({ Obj: JSON.stringify(parameters) });
}

export function versionBody(): string {
  return wrapped({ Client: VERSION_CLIENT });
}

export function sliderBody(clientId: unknown): string {
  return JSON.stringify({ ClientID: identifier(clientId) });
}

export function newsBody(StartDate: string, EndDate: string, clientId: unknown): string {
  return wrapped({ StartDate, EndDate, Client: identifier(clientId) });
}

export function bankBody(clientId: unknown): string {
  return JSON.stringify({ CleintId: identifier(clientId) });
}

export function feedbackBody(f: FeedbackFields, clientId: unknown): string {
  return wrapped({
    Name: f.Name,
    Email: f.Email,
    Phone: f.Phone,
    Sub: f.Sub,
    Message: f.Message,
    Client: identifier(clientId),
  });
}

export function catalogueBody(clientId: unknown, pageNO: number): string {
  return JSON.stringify({ ClientID: identifier(clientId), pageNO });
}

/**
 * Escapes a text for a single-quoted value: the server reads `\\` as `\` and `\'` as `'`, so it gets the
 * text back exactly. Texts holding neither character are unchanged.
 */
export function escapeSingleQuoted(text: string): string {
  return text.replace(/[\\']/g, (c) => `\\${c}`);
}

/** The registration envelope: {'ClientDetails':'<inner JSON list, escaped for single quotes>'}. */
export function insertOtrBody(r: RegistrationFields, clientIdText: string): string {
  const inner = JSON.stringify([
    { CleintId: clientIdText, Name: r.Name, FirmName: r.FirmName, City: r.City, ContactNo: r.ContactNo },
  ]);
  return `{'ClientDetails':'${escapeSingleQuoted(inner)}'}`;
}
