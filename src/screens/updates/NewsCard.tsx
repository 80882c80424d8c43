import { StyleSheet, Text, View } from 'react-native';
import { GradientCard } from '../../components/GradientCard';
import type { NewsRecord } from '../../core/ServiceClient';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';
import { shownNewsText } from './newsText';

/** One news item: its day, month and year beside its title, time and text. */
export function NewsCard({ item }: { item: NewsRecord }) {
  const c = theme();
  return (
    <GradientCard style={styles.card} testID="news-card">
      <View style={styles.dateColumn}>
        <Text style={[styles.day, { color: c.brand }]}>{shownNewsText(item.Day)}</Text>
        <Text style={[styles.monthYear, { color: c.brand }]}>{shownNewsText(`${item.Month} ${item.Year}`)}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.textColumn}>
        <Text style={[styles.title, { color: c.brand }]}>{shownNewsText(item.Title)}</Text>
        <Text style={styles.time}>{shownNewsText(item.Time)}</Text>
        <Text style={[styles.description, { color: c.ink }]}>{shownNewsText(item.Description)}</Text>
      </View>
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginTop: 7,
    marginHorizontal: 5,
    borderWidth: 1,
    borderRadius: 4,
    shadowColor: palette.cardShadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
  dateColumn: { marginLeft: 7, alignItems: 'center', justifyContent: 'center' },
  day: { fontSize: 22, fontWeight: 'bold' },
  monthYear: { fontSize: 16, fontWeight: 'bold' },
  divider: { width: 0.5, margin: 7, backgroundColor: palette.divider },
  textColumn: { flex: 1, marginTop: 7, marginBottom: 7, marginRight: 7, alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: 'bold', marginVertical: 3 },
  time: { color: palette.hint, fontSize: 13, marginVertical: 3 },
  description: { fontSize: 16, marginVertical: 3 },
});
