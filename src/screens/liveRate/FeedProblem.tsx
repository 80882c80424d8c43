// In place of the loader once the rate connection has failed for a while: what is wrong, in words.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RateFeedProblem, RateFeedStore } from '../../feed/rateFeedStore';
import { theme } from '../../theme/colours';
import { FEED_PROBLEM_WAIT_MS, FEED_UNAVAILABLE, feedProblemDetail } from './liveRateState';

/** The connection's problem once the screen has waited `FEED_PROBLEM_WAIT_MS` for rates; undefined before, and once it is over. */
export function useFeedProblem(store: RateFeedStore): RateFeedProblem | undefined {
  const problem = useSyncExternalStore(store.subscribe, store.connectionProblem);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), FEED_PROBLEM_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return waited ? problem : undefined;
}

export function FeedProblem({ problem }: { problem: RateFeedProblem }) {
  const c = theme();
  return (
    <View style={styles.place} testID="feed-problem">
      <Text style={[styles.title, { color: c.brand }]}>{FEED_UNAVAILABLE}</Text>
      <Text style={[styles.detail, { color: c.ink }]}>{feedProblemDetail(problem)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  detail: { fontSize: 15, marginTop: 8, textAlign: 'center' },
});
