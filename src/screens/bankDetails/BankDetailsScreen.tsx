/*
 * Fetches the bank records and shows them as a list of cards, or a centred notice when there are
 * none. useReloadOnConnect is handed the function that sends a request; its reply must pass the
 * failure check and then the order check before it reaches state. The loader stays up until a
 * first reply is accepted, because nothing else clears isLoging.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { BUBBLE_FOOT_ROOM } from '../../components/bubbleRoom';
import { Loader } from '../../components/Loader';
import { log } from '../../core/log';
import { createReplyOrder } from '../../core/replyOrder';
import { type BankRecord, ServiceClient } from '../../core/ServiceClient';
import { useReloadOnConnect } from '../../core/useReloadOnConnect';
import { theme } from '../../theme/colours';
import { BankCard } from './BankCard';

/** The jeweller's bank accounts, one card each; a line copies its value, a card's "Share" sends it. */
export function BankDetailsScreen() {
  const [isLoging, setIsLoging] = useState(true);
  const [NewsData, setNewsData] = useState<BankRecord[]>([]);
  // The ref keeps one order object across renders, so tickets of different requests belong to the
  // same sequence.
  const order = useRef(createReplyOrder());

  const getSurfaces = (signal: AbortSignal) => {
    // Taken before the request leaves, so the ticket records the order of sending, not of arrival.
    const ticket = order.current.send();
    void ServiceClient.bankDetail({ signal }).then((outcome) => {
      // A failure leaves before the order check and touches no state: cards already shown stay,
      // and during a first load the loader does too.
      if (outcome.kind === 'failure') {
        log.error('bank details request failed', outcome.error);
        return;
      }
      // A reply older than one already shown is dropped.
      if (!order.current.acceptInOrder(ticket)) return;
      // An outcome that is neither a failure nor records empties the list, so the notice replaces
      // earlier cards.
      setNewsData(outcome.kind === 'records' ? outcome.records : []);
      setIsLoging(false);
    });
  };
  useReloadOnConnect(getSurfaces);

  // This return must stay below the hooks, which React needs called in the same order on each
  // render.
  if (isLoging) return <Loader />;
  const c = theme();
  return (
    <View style={[styles.container, { backgroundColor: c.clear }]}>
      {NewsData.length > 0 ? (
        <FlatList
          contentContainerStyle={styles.footRoom}
          data={NewsData}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <BankCard record={item} />}
          ListFooterComponent={<View style={styles.footer} />}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: c.ink }]}>Bank Detail Not Available</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The last row can be scrolled clear of the floating bubbles.
  footRoom: { paddingBottom: BUBBLE_FOOT_ROOM },
  container: { flex: 1, paddingHorizontal: 7 },
  footer: { height: 5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontWeight: 'bold', textAlign: 'center' },
});
