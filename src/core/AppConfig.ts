import client from '@meridane/client';
import type { HeaderDetails } from './HeaderDetails';

export interface ColorTable {
  THEAMCOLOR: string;
  YELLOW: string;
  MENU_COLOR: string;
  BLACK: string;
  WHITE: string;
  DARKGRAY: string;
  RATE_UP: string;
  RATE_DOWN: string;
  HEADER_COLOR: string;
  TAB_ACTIVECOLOR: string;
  TAB_DEACTIVECOLOR: string;
  TRANSPARENT_COLOR: string;
  MARQUE_COLOR: string;
  GLOBAL_BG: string;
  WHI_GRADIENT_START_COLOR: string;
  WHI_GRADIENT_CENTER_COLOR: string;
  WHI_GRADIENT_END_COLOR: string;
}

export interface AppConfigShape {
  BASE_URL: string;
  LiverateSocket: string;
  TopicFCM_Name: string;
  App_Name: string;
  iOSAppURL: string;
  AndroidAppURL: string;
  COLOR: ColorTable;
  ProductHeader: { MARQUE: string; MARQUE_BOTTOM: string };
  ClientName: string;
  /** Absent after a header without `BullionID`: requests then leave the identifier out. */
  ClientID: string | number | undefined;
  SelectedItem: number;
  /** The empty text until the first client header: readers take it as none. */
  ContactDetail: HeaderDetails | '';
  SocketTokenPrefix: string;
  CalendarWidgetScriptURL: string;
  /** Seconds without a rate message or product update before the board says it is not updating; 0: never. */
  RateStaleSeconds: number;
  /** The GST rate of the rate calculator's quote, in percent; 0 leaves GST out. */
  GstPercent: number;
}

/** The client file's optional `RateStaleSeconds` (checked at build time), else 15. */
function rateStaleSeconds(): number {
  const value: unknown = (client as { RateStaleSeconds?: unknown }).RateStaleSeconds;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 15;
}

/** The client file's optional `GstPercent` (checked at build time), else 3. */
function gstPercent(): number {
  const value: unknown = (client as { GstPercent?: unknown }).GstPercent;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 3;
}

// EXPO_PUBLIC_* values are inlined by the bundler at build time; each, when set, overrides the client file.
function builtInValues(): AppConfigShape {
  return {
    BASE_URL: process.env.EXPO_PUBLIC_BASE_URL || client.BASE_URL,
    LiverateSocket: process.env.EXPO_PUBLIC_LIVERATE_SOCKET || client.LiverateSocket,
    TopicFCM_Name: client.TopicFCM_Name,
    App_Name: client.App_Name,
    iOSAppURL: client.iOSAppURL,
    AndroidAppURL: client.AndroidAppURL,
    COLOR: { ...client.COLOR },
    ProductHeader: { MARQUE: '', MARQUE_BOTTOM: '' },
    ClientName: client.ClientName,
    ClientID: client.ClientID,
    SelectedItem: 1,
    ContactDetail: '',
    SocketTokenPrefix: client.SocketTokenPrefix,
    CalendarWidgetScriptURL:
      process.env.EXPO_PUBLIC_CALENDAR_WIDGET_SCRIPT_URL || client.CalendarWidgetScriptURL,
    RateStaleSeconds: rateStaleSeconds(),
    GstPercent: gstPercent(),
  };
}

/** The one shared, mutable configuration object of the app. */
export const AppConfig: AppConfigShape = builtInValues();

/** The name the root component is registered under, and the display name. */
export const AppName = { name: 'Meridane', displayName: 'Meridane' } as const;

/** Puts every member back to its built-in value (a new run starts from them). */
export function resetAppConfig(): void {
  Object.assign(AppConfig, builtInValues());
}
