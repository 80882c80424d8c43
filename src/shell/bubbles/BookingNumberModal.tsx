import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Backdrop } from '../../components/Backdrop';
import { useModalTurn } from '../../components/modalTurn';
import { dialogName } from '../../platform/accessibility';
import { theme } from '../../theme/colours';
import { palette } from '../../theme/palette';

export interface BookingNumberModalProps {
  visible: boolean;
  /** Closes the modal (`setModalVisible(false)`). */
  onClose: () => void;
  /** The rows, in order; only numbers that exist have one. */
  children?: ReactNode;
}

/** The card of booking numbers that the call bubble opens, over a dimmed backdrop. */
export function BookingNumberModal({ visible, onClose, children }: BookingNumberModalProps) {
  const turn = useModalTurn('userSheet', visible);
  const c = theme();
  return (
    <Modal {...turn} transparent animationType="slide" onRequestClose={onClose} {...dialogName('BOOKING NUMBER')}>
      <View style={styles.centre} testID="booking-modal">
        {/* The backdrop lies behind the card, so touches on the card never reach it. */}
        <Backdrop style={styles.backdrop} onPress={onClose} testID="booking-backdrop" />
        <View
          style={[styles.card, { backgroundColor: c.brand, borderColor: c.accent }]}
          onAccessibilityEscape={onClose}
        >
          <Text style={[styles.title, { color: c.accent }]} role="heading">
            BOOKING NUMBER
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.listBackdrop },
  card: {
    width: '70%',
    borderWidth: 2,
    borderRadius: 8,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center', fontSize: 16, fontWeight: 'bold', marginBottom: 10 },
});
