import { AppConfig } from '../core/AppConfig';
import { useClientHeader } from '../core/useClientHeader';
import { MarqueeBand } from './MarqueeBand';

/** The band that scrolls the header's bottom text: `AppConfig.ProductHeader.MARQUE_BOTTOM`, drawn again at every header. */
export function BottomMarquee() {
  useClientHeader();
  return <MarqueeBand testID="bottom-marquee" text={AppConfig.ProductHeader.MARQUE_BOTTOM} shadow={false} />;
}
