import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { GradientCard } from '../../components/GradientCard';
import { showNotice } from '../../components/notices';
import type { BankRecord } from '../../core/ServiceClient';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';
import { BANK_LINES, bankCardText } from './bankCardText';

// Measured once, when the screen type is set up.
const LOGO_WIDTH = Dimensions.get('window').width - 17;

/** One bank account: the bank's logo over its five lines; a tap on a line copies its value. */
export function BankCard({ record }: { record: BankRecord }) {
  const c = theme();
  const copy = (value: string) => void copyText(value).then((done) => showNotice(done ? 'Copied' : 'Could not copy'));
  const share = () =>
    void shareText(bankCardText(record)).then((outcome) => {
      if (outcome === 'copied') showNotice('Copied');
      else if (outcome === 'failed') showNotice('The details could not be shared');
    });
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
        {BANK_LINES.map(([label, field], index) => (
          <Pressable
            key={field}
            role="button"
            aria-label={`Copy ${label} ${record[field]}`}
            onPress={() => copy(record[field])}
            style={[styles.line, index === 0 ? styles.firstLine : null]}
          >
            <Text style={[styles.label, { color: c.brand }]}>{label}</Text>
            <Text style={[styles.text, { color: c.brand }]}>{'  ::  '}</Text>
            <Text style={[styles.value, { color: c.ink }]}>{record[field]}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable role="button" aria-label={`Share ${record.BankName} details`} onPress={share} style={[styles.share, { borderColor: c.brand }]}>
        <Text style={[styles.shareText, { color: c.brand }]}>Share</Text>
      </Pressable>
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
  share: { alignSelf: 'flex-end', minHeight: 44, minWidth: 88, margin: 7, marginTop: 0, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  shareText: { fontSize: 15, fontWeight: 'bold' },
});
