import { AppConfig } from '../core/AppConfig';
import { MarqueeBand } from './MarqueeBand';

/** The band that scrolls the header's bottom text; reads `AppConfig.ProductHeader.MARQUE_BOTTOM` at every draw. */
export function BottomMarquee() {
  return <MarqueeBand testID="bottom-marquee" text={AppConfig.ProductHeader.MARQUE_BOTTOM} shadow={false} />;
}
