import { AppConfig, type ColorTable } from '../core/AppConfig';
import { themed } from './themed';

/** The client's colour table by the role each colour plays on the screens. */
export interface Theme {
  /** Headings, icons, frames: `THEAMCOLOR`. */
  brand: string;
  /** Buttons, card edges, texts on the brand colour: `YELLOW`. */
  accent: string;
  /** Body text and shadows: `BLACK`. */
  ink: string;
  /** Input and row backgrounds, text on the header colour: `WHITE`. */
  paper: string;
  /** Placeholders and input edges: `DARKGRAY`. */
  muted: string;
  /** Screen backgrounds that let the page show through: `TRANSPARENT_COLOR`. */
  clear: string;
  /** The stack header and the registration card: `HEADER_COLOR`. */
  header: string;
  /** The page behind everything: `GLOBAL_BG`. */
  page: string;
  marquee: string;
  menu: string;
  tabActive: string;
  tabInactive: string;
  rateUp: string;
  rateDown: string;
  /** The light gradient of the cards, start to end. */
  cardGradient: readonly [string, string, string];
}

/** The theme of a colour table, made once per table. */
export const themeOf = themed(
  (c: ColorTable): Theme =>
    Object.freeze({
      brand: c.THEAMCOLOR,
      accent: c.YELLOW,
      ink: c.BLACK,
      paper: c.WHITE,
      muted: c.DARKGRAY,
      clear: c.TRANSPARENT_COLOR,
      header: c.HEADER_COLOR,
      page: c.GLOBAL_BG,
      marquee: c.MARQUE_COLOR,
      menu: c.MENU_COLOR,
      tabActive: c.TAB_ACTIVECOLOR,
      tabInactive: c.TAB_DEACTIVECOLOR,
      rateUp: c.RATE_UP,
      rateDown: c.RATE_DOWN,
      cardGradient: Object.freeze([c.WHI_GRADIENT_START_COLOR, c.WHI_GRADIENT_CENTER_COLOR, c.WHI_GRADIENT_END_COLOR] as const),
    }),
);

/** The theme of the client's colour table. */
export function theme(): Theme {
  return themeOf(AppConfig.COLOR);
}
