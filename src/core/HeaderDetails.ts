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
