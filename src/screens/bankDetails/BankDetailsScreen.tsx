import NetInfo from '@react-native-community/netinfo';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { log } from '../../core/log';
import { ServiceClient, type BankRecord } from '../../core/ServiceClient';
import { GradientCard } from '../../components/GradientCard';
import { Loader } from '../../components/Loader';
import { createReplyOrder } from '../../core/replyOrder';
import { useScreenRequests } from '../../core/useScreenRequests';
import { theme } from '../../theme/colours';

// Measured once, when the screen type is set up.
const LOGO_WIDTH = Dimensions.get('window').width - 17;

const LINES: [label: string, field: keyof Pick<BankRecord, 'BankName' | 'AccountName' | 'AccountNo' | 'Ifsc' | 'BranchName'>][] = [
  ['Bank Name', 'BankName'],
  ['Account Name', 'AccountName'],
  ['Account No', 'AccountNo'],
  ['IFSC Code', 'Ifsc'],
  ['Branch Name', 'BranchName'],
];

/** The jeweller's bank accounts, one card each. */
export function BankDetailsScreen() {
  const [isLoging, setIsLoging] = useState(true);
  const [NewsData, setNewsData] = useState<BankRecord[]>([]);
  const requests = useScreenRequests();
  const order = useRef(createReplyOrder());

  const getSurfaces = () => {
    const controller = requests.current;
    if (!controller) return;
    const ticket = order.current.send();
    void ServiceClient.bankDetail({ signal: controller.signal }).then((outcome) => {
      if (outcome.kind === 'failure') {
        log.error('bank details request failed', outcome.error);
        return;
      }
      // A reply older than one already shown is dropped.
      if (!order.current.acceptInOrder(ticket)) return;
      setNewsData(outcome.kind === 'records' ? outcome.records : []);
      setIsLoging(false);
    });
  };
  const fetchRecords = useEffectEvent(getSurfaces);

  useEffect(() => {
    fetchRecords();
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (state.isConnected === true) fetchRecords();
    });
    return unsubscribe;
  }, []);

  if (isLoging) return <Loader />;
  const c = theme();
  return (
    <View style={[styles.container, { backgroundColor: c.clear }]}>
      {NewsData.length > 0 ? (
        <FlatList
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

function BankCard({ record }: { record: BankRecord }) {
  const c = theme();
  return (
    <GradientCard style={styles.card} testID="bank-card">
      <View style={styles.logoBand}>
        {record.BankLogo ? (
          <Image
            source={{ uri: record.BankLogo }}
            resizeMode="stretch"
            style={[styles.logo, { width: LOGO_WIDTH }]}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <View style={styles.lines}>
        {LINES.map(([label, field], index) => (
          <View key={field} style={[styles.line, index === 0 ? styles.firstLine : null]}>
            <Text style={[styles.label, { color: c.brand }]}>{label}</Text>
            <Text style={[styles.text, { color: c.brand }]}>{'  ::  '}</Text>
            <Text style={[styles.value, { color: c.ink }]}>{record[field]}</Text>
          </View>
        ))}
      </View>
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: 7 },
  footer: { height: 5 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontWeight: 'bold', textAlign: 'center' },
  card: {
    marginTop: 7,
    borderWidth: 1,
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 5,
    elevation: 5,
  },
  logoBand: { height: 60, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 60, marginTop: 1, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  lines: { margin: 7, alignItems: 'flex-start' },
  line: { flexDirection: 'row', marginTop: 10 },
  firstLine: { marginTop: 2 },
  label: { width: 150, fontSize: 16 },
  text: { fontSize: 16 },
  value: { flex: 1, fontSize: 16 },
});
