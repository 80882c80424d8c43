// Our own scrolling text: the maintained React Native marquee in our package list targets Reanimated 3, this needs only the Reanimated 4 we ship.
import { Text, View } from 'react-native';
import { useReduceMotion } from '../platform/accessibility';
import { marqueeStyles, type MarqueeTextProps } from './AnimatedMarquee';
import { ScrollingText } from './ScrollingText';

export type { MarqueeTextProps } from './AnimatedMarquee';

/**
 * Scrolls `text` from the right edge of its box to past the left edge, round and round, at a steady
 * speed. Takes the full width it is given and the text's natural height. When the system asks for
 * reduced motion the text stands still, wrapped over as many lines as it needs.
 */
export function MarqueeText(props: MarqueeTextProps) {
  const reduceMotion = useReduceMotion();
  if (reduceMotion) {
    return (
      <View testID={props.testID} style={[marqueeStyles.box, props.style]}>
        <Text style={props.textStyle}>{props.text}</Text>
      </View>
    );
  }
  return <ScrollingText {...props} />;
}
