import { StyleSheet, View } from 'react-native';

/**
 * A heading for assistive technology only, for screens that draw no title of their own: an empty box
 * of one unit named by `name`, so it draws nothing and takes no space.
 */
export function ScreenHeading({ name }: { name: string }) {
  return <View accessible role="heading" aria-level={1} aria-label={name} style={styles.hidden} testID="screen-heading" />;
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1 },
});
