import { AppConfig } from '../core/AppConfig';
import { useClientHeader } from '../core/useClientHeader';
import { MarqueeBand } from './MarqueeBand';

/** The band that scrolls the header's top text: `AppConfig.ProductHeader.MARQUE`, drawn again at every header. */
export function TopMarquee() {
  useClientHeader();
  return <MarqueeBand testID="top-marquee" text={AppConfig.ProductHeader.MARQUE} shadow />;
}
