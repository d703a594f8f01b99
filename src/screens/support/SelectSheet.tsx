import { Modal, StyleSheet, Text, View } from 'react-native';

import { useBackInterceptor } from '@/shell/hooks';
import { OptionPicker } from '@/platform/picker';
import { palette, withAlpha } from '@/theme/palette';
import { useBottomSpace } from '@/theme/safeArea';

import type { SheetDefinition } from './supportTicket';

/** Takes the system back action (Escape on the web) while its sheet is open. */
function CloseOnBack({ onClose }: { onClose: () => void }) {
  useBackInterceptor(() => {
    onClose();
    return true;
  }, []);
  return null;
}

/**
 * A bottom sheet with its entries over the dimmed screen. Choosing an entry sets it and closes
 * the sheet, the current one too; the back action closes it without a change; a tap on the dimmed
 * part does nothing.
 */
export function SelectSheet({
  sheet,
  visible,
  value,
  onChoose,
  onClose,
}: {
  sheet: SheetDefinition;
  visible: boolean;
  value: string;
  onChoose: (value: string) => void;
  onClose: () => void;
}) {
  const bottomSpace = useBottomSpace(32);
  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel={sheet.title}
    >
      {visible ? <CloseOnBack onClose={onClose} /> : null}
      <View style={styles.dim}>
        <View style={[styles.sheet, { paddingBottom: bottomSpace }]}>
          <Text style={styles.title} accessibilityRole="header">
            {sheet.title}
          </Text>
          <OptionPicker
            label={sheet.title}
            testID="sheet-picker"
            value={value}
            entries={sheet.entries}
            onChange={onChoose}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: withAlpha(palette.black, 0.5) },
  sheet: {
    backgroundColor: palette.darkGray,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 20,
    paddingHorizontal: 20,
    gap: 12,
  },
  title: { color: palette.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
