/** The client header record as the feed server sends it; fields not listed are carried along unread. */
export interface HeaderDetails {
  BuyRate?: unknown;
  SellRate?: unknown;
  HighRate?: unknown;
  LowRate?: unknown;
  RateDisplay?: unknown;
  SYMBOL_COUNT?: unknown;
  BullionID?: string | number;
  Marquee?: string;
  Marquee2?: string;
  BannerApp?: string;
  BookingNo1?: string;
  BookingNo2?: string;
  BookingNo3?: string;
  BookingNo4?: string;
  BookingNo5?: string;
  BookingNo6?: string;
  BookingNo7?: string;
  whatsapp_no1?: string;
  Address_client?: string;
  Address_client2?: string;
  Address_client3?: string;
  Email1?: string;
  Email2?: string;
  [field: string]: unknown;
}

/** The header's seven booking-number fields, in the order their rows are shown. */
export const BOOKING_NUMBER_FIELDS = ['BookingNo1', 'BookingNo2', 'BookingNo3', 'BookingNo4', 'BookingNo5', 'BookingNo6', 'BookingNo7'] as const;

export type BookingNumberField = (typeof BOOKING_NUMBER_FIELDS)[number];
