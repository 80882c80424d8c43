import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { BUBBLE_FOOT_ROOM } from '../../components/bubbleRoom';
import { Button } from '../../components/Button';
import { DateField } from '../../components/DateField';
import { Loader } from '../../components/Loader';
import { type DateObj, dayMonthYear, slashTextOf } from '../../core/dates';
import { log } from '../../core/log';
import { createReplyOrder } from '../../core/replyOrder';
import { type NewsRecord, ServiceClient } from '../../core/ServiceClient';
import { useReloadOnConnect } from '../../core/useReloadOnConnect';
import { theme } from '../../theme/colours';
import { NewsCard } from './NewsCard';

/** The jeweller's dated news between two dates. */
export function UpdatesScreen() {
  const [isLoging, setIsLoging] = useState(true);
  const [NewsData, setNewsData] = useState<NewsRecord[]>([]);
  // Both dates are today at creation; plain fields, so a picked date does not redraw by itself.
  const [createdOn] = useState(() => dayMonthYear(new Date()));
  const StartDate = useRef(createdOn);
  const EndDate = useRef(createdOn);
  const order = useRef(createReplyOrder());

  const SearchDate = (start: string, end: string, signal: AbortSignal) => {
    setIsLoging(true);
    const ticket = order.current.send();
    void ServiceClient.getNewsDateWise(start, end, { signal }).then((outcome) => {
      // Only the search sent last decides what the list shows.
      if (!order.current.isLatest(ticket)) return;
      switch (outcome.kind) {
        case 'news':
          setNewsData(outcome.items);
          setIsLoging(false);
          break;
        case 'none':
          setNewsData([]);
          setIsLoging(false);
          break;
        case 'failure':
          log.error('news search failed', outcome.error);
          break;
      }
    });
  };
  // With the dates the fields hold at that moment; "Search" does the same.
  const searchCurrentDates = useReloadOnConnect((signal) => SearchDate(StartDate.current, EndDate.current, signal));

  const renderStart = (obj: DateObj) => {
    const picked = slashTextOf(obj);
    if (picked !== null) StartDate.current = picked;
    return <DateText text={StartDate.current} />;
  };
  const renderEnd = (obj: DateObj) => {
    const picked = slashTextOf(obj);
    if (picked !== null) EndDate.current = picked;
    return <DateText text={EndDate.current} />;
  };

  const c = theme();
  return (
    <View style={[styles.screen, { backgroundColor: c.clear }]}>
      <View style={styles.dateBar}>
        <Text style={[styles.barText, { color: c.ink }]}>Date</Text>
        <DateField style={[styles.dateField, { borderColor: c.brand }]} renderDate={renderStart} />
        <Text style={[styles.barText, { color: c.ink }]}>to</Text>
        <DateField style={[styles.dateField, { borderColor: c.brand }]} renderDate={renderEnd} />
        <Button
          title="Search"
          style={[styles.searchButton, { borderColor: c.accent }]}
          textStyle={styles.searchText}
          onPress={searchCurrentDates}
        />
      </View>
      <View style={[styles.line, { backgroundColor: c.brand }]} />
      <View style={styles.listArea}>
        {isLoging ? (
          <Loader />
        ) : NewsData.length > 0 ? (
          <FlatList
            contentContainerStyle={styles.footRoom}
            data={NewsData}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item }) => <NewsCard item={item} />}
            ListFooterComponent={<View style={styles.footer} />}
          />
        ) : (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: c.ink }]}>Updates Not Available</Text>
          </View>
        )}
      </View>
    </View>
  );
}

function DateText({ text }: { text: string }) {
  return <Text style={[styles.dateText, { color: theme().brand }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  // The last row can be scrolled clear of the floating bubbles.
  footRoom: { paddingBottom: BUBBLE_FOOT_ROOM },
  screen: { flex: 1, marginTop: 3 },
  // Large text that cannot fit on one line goes on to a second instead of drawing over its neighbours.
  dateBar: {
    minHeight: 30,
    margin: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { fontSize: 16 },
  // As wide as its date at least, and an equal share of what is left: one half each at any usual size.
  dateField: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    marginHorizontal: 6,
    minHeight: 29,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateText: { fontSize: 14, textAlign: 'center' },
  searchButton: { minWidth: 70, minHeight: 29, marginHorizontal: 4, borderWidth: 1 },
  searchText: { fontSize: 14 },
  line: { height: 1, width: '100%' },
  listArea: { flex: 1 },
  footer: { height: 5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontWeight: 'bold', textAlign: 'center' },
});
