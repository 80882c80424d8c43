// "Edit board": every row the feed sends, each to hide or show, pin or unpin; pinned rows moved up or down.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { theme } from '../../theme/colours';
import type { EditableRow } from './boardOrder';
import { Sheet, SheetButton, type SheetPresence } from './RateAlertSheets';

/**
 * What the sheet asks its owner to do, by row id. The sheet keeps no copy of the rows, so an edit
 * becomes visible only when the owner passes new rows.
 */
export interface BoardEdits {
  hide(id: string): void;
  show(id: string): void;
  pin(id: string): void;
  unpin(id: string): void;
  /**
   * -1 moves the row up, 1 down. The sheet calls it only for pinned rows and offers no step past
   * either end of the pinned group.
   */
  move(id: string, step: -1 | 1): void;
  /**
   * Handed to the button as a bare function, so an implementation cannot rely on "this".
   */
  showAll(): void;
}

/**
 * Expects the pinned rows first in rows, since the arrows are chosen by position. open and onGone
 * go to Sheet unchanged.
 */
export function BoardEditSheet({
  rows,
  edits,
  open,
  onGone,
  onClose,
}: SheetPresence & { rows: readonly EditableRow[]; edits: BoardEdits; onClose: () => void }) {
  const c = theme();
  // Bounds the down arrow. With three pinned rows, index 0 gets only down, index 1 both arrows and
  // index 2 only up; a single pinned row gets neither.
  const pinnedCount = rows.filter((row) => row.pinned).length;
  // A row that is both hidden and pinned is labelled "(hidden)" but keeps its arrows and Unpin.
  // The note and the closing buttons stand outside the ScrollView, so they do not scroll away with
  // a long list.
  return (
    <Sheet title="Edit board" testID="board-edit-sheet" open={open} onGone={onGone} onClose={onClose}>
      <ScrollView style={styles.list}>
        {rows.length === 0 ? <Text style={[styles.text, { color: c.ink }]}>No rows yet.</Text> : null}
        {rows.map((row, index) => (
          <View key={row.id} style={[styles.item, { borderColor: c.muted }]} testID={`board-edit-row-${index}`}>
            <Text style={[styles.label, { color: row.hidden ? c.muted : c.ink }]}>
              {row.label}
              {row.hidden ? ' (hidden)' : row.pinned ? ' (pinned)' : ''}
            </Text>
            <View style={styles.actions}>
              {row.pinned ? (
                <>
                  {index > 0 ? <SheetButton label="↑" name={`Move ${row.label} up`} onPress={() => edits.move(row.id, -1)} /> : null}
                  {index < pinnedCount - 1 ? <SheetButton label="↓" name={`Move ${row.label} down`} onPress={() => edits.move(row.id, 1)} /> : null}
                  <SheetButton label="Unpin" name={`Unpin ${row.label}`} onPress={() => edits.unpin(row.id)} />
                </>
              ) : (
                <SheetButton label="Pin" name={`Pin ${row.label} to the top`} onPress={() => edits.pin(row.id)} />
              )}
              {row.hidden ? (
                <SheetButton label="Show" name={`Show ${row.label}`} onPress={() => edits.show(row.id)} />
              ) : (
                <SheetButton label="Hide" name={`Hide ${row.label}`} onPress={() => edits.hide(row.id)} />
              )}
            </View>
          </View>
        ))}
      </ScrollView>
      <Text style={[styles.note, { color: c.ink }]}>Kept on this device. New rows show where the feed puts them.</Text>
      <View style={styles.buttons}>
        <SheetButton label="Show all rows" onPress={edits.showAll} />
        <SheetButton label="Done" onPress={onClose} strong />
      </View>
    </Sheet>
  );
}

/**
 * flexGrow 0 overrides ScrollView's own growth, so a short list takes only the height of its rows.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  text: { fontSize: 15, marginVertical: 4 },
  item: { borderBottomWidth: 1, paddingVertical: 6 },
  label: { fontSize: 15, fontWeight: 'bold', marginBottom: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  note: { fontSize: 13, marginTop: 8, fontStyle: 'italic' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
