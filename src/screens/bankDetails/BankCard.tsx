import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { GradientCard } from '../../components/GradientCard';
import type { BankRecord } from '../../core/ServiceClient';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';

// Measured once, when the screen type is set up.
const LOGO_WIDTH = Dimensions.get('window').width - 17;

const LINES: [label: string, field: keyof Pick<BankRecord, 'BankName' | 'AccountName' | 'AccountNo' | 'Ifsc' | 'BranchName'>][] = [
  ['Bank Name', 'BankName'],
  ['Account Name', 'AccountName'],
  ['Account No', 'AccountNo'],
  ['IFSC Code', 'Ifsc'],
  ['Branch Name', 'BranchName'],
];

/** One bank account: the bank's logo over its five lines. */
export function BankCard({ record }: { record: BankRecord }) {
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
  card: {
    marginTop: 7,
    borderWidth: 1,
    borderRadius: 4,
    shadowColor: palette.cardShadow,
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
