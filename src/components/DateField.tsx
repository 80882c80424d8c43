import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { dashTextOf, type DateObj, dateObjOf, localMidnight } from '../core/dates';
import { DateWheel, openDateDialog } from '../platform/datePicker';
import { theme } from '../theme/colours';
import { palette } from '../theme/palette';
import { useModalTurn } from './modalTurn';

export type { DateObj } from '../core/dates';

/** The moment the app started: the wheel's day while nothing has been picked. */
const APP_STARTED = new Date();

export interface DateFieldProps {
  style?: StyleProp<ViewStyle>;
  renderDate?: (date: DateObj) => ReactNode;
  onDateChanged?: (date: DateObj) => void;
  onError?: (error: unknown) => void;
  startDate?: Date;
  modalButtonText?: string;
  modalOverlayStyle?: StyleProp<ViewStyle>;
  modalStyle?: StyleProp<ViewStyle>;
  modalBtnContainer?: StyleProp<ViewStyle>;
  modalButtonStyle?: StyleProp<ViewStyle>;
  /** Any other setting goes on to the iOS wheel. */
  [wheelSetting: string]: unknown;
}

function defaultRenderDate(obj: DateObj): ReactNode {
  const text = dashTextOf(obj);
  return text ? <Text>{text}</Text> : null;
}

const noop = () => {};

/** A pressable date entry whose content the host draws; opens the platform's date picker. */
export function DateField({
  style,
  renderDate = defaultRenderDate,
  onDateChanged = noop,
  onError = noop,
  startDate = APP_STARTED,
  modalButtonText = 'Done',
  modalOverlayStyle,
  modalStyle,
  modalBtnContainer,
  modalButtonStyle,
  ...wheelSettings
}: DateFieldProps) {
  const [date, setDate] = useState<Date | undefined>(undefined);
  const [showIOSModal, setShowIOSModal] = useState(false);
  const closing = useRef(false);
  const sheetTurn = useModalTurn('userSheet', showIOSModal);

  const getDateObj = (): DateObj => dateObjOf(date);

  // Tell the host once the sheet is hidden, with the date the wheel was left at.
  useEffect(() => {
    if (!showIOSModal && closing.current) {
      closing.current = false;
      onDateChanged(dateObjOf(date));
    }
  }, [showIOSModal, date, onDateChanged]);

  const handlePressed = () => {
    if (Platform.OS !== 'android') {
      setShowIOSModal(true);
      return;
    }
    const today = new Date();
    openDateDialog({
      value: today,
      maximumDate: today,
      onPicked: (picked) => {
        const day = localMidnight(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
        setDate(day);
        onDateChanged(dateObjOf(day));
      },
      onDismissed: noop,
      onError,
    });
  };

  const handleDateChange = (next: Date) => {
    setDate(next);
  };

  const handleModalClose = () => {
    closing.current = true;
    setShowIOSModal(false);
  };

  const c = theme();
  return (
    <Pressable style={style} onPress={handlePressed} role="button">
      {Platform.OS !== 'android' && (
        <Modal testID="date-sheet" transparent animationType="slide" {...sheetTurn} onRequestClose={handleModalClose}>
          <View style={[styles.overlay, modalOverlayStyle]}>
            <View style={[styles.panel, { backgroundColor: c.paper }, modalStyle]}>
              <View style={[styles.bar, { backgroundColor: c.brand }, modalBtnContainer]}>
                <Text style={[styles.title, { color: c.paper }]}>Select Date</Text>
                <Pressable style={[styles.button, modalButtonStyle]} onPress={handleModalClose} role="button">
                  <Text style={[styles.buttonText, { color: c.paper } as TextStyle]}>{modalButtonText}</Text>
                </Pressable>
              </View>
              {showIOSModal && (
                <DateWheel
                  value={date ?? startDate}
                  maximumDate={new Date()}
                  onChange={handleDateChange}
                  {...wheelSettings}
                />
              )}
            </View>
          </View>
        </Modal>
      )}
      {renderDate(getDateObj())}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: palette.sheetBackdrop, justifyContent: 'flex-end' },
  panel: { width: '100%', height: 260 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 44 },
  title: { ...StyleSheet.absoluteFill, textAlign: 'center', textAlignVertical: 'center', lineHeight: 44, fontSize: 16, fontWeight: '600' },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
