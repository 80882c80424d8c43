import { AppConfig } from '../core/AppConfig';
import { MarqueeBand } from './MarqueeBand';

/** The band that scrolls the header's top text; reads `AppConfig.ProductHeader.MARQUE` at every draw. */
export function TopMarquee() {
  return <MarqueeBand testID="top-marquee" text={AppConfig.ProductHeader.MARQUE} shadow />;
}
