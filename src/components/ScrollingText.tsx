export { AnimatedMarquee as ScrollingText } from './AnimatedMarquee';
