/*
 * Draws the pieces from which the ticket form is put together, and keeps no state of its own.
 * Values, labels and handlers come in as props and presses go back out through `onPress`, so the
 * screen stays the owner of the form. Text inputs and drop-downs share one base style, which makes
 * them look like the same kind of box.
 */
import { Ionicons } from '@/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { palette, withAlpha } from '@/theme/palette';
import { MIN_TOUCH } from '@/theme/touch';

// The ticket form's parts: labelled fields, inputs, drop-downs and the send button.

export function Field({
  label,
  required,
  children,
}: {
  label: string;
  /**
   * Only draws the star after the label. Whether the field is filled is decided elsewhere, by
   * `hasRequiredFields`, so the two must be changed together.
   */
  required?: boolean;
  children: ReactNode;
}) {
  // The star is a Text nested in the label's Text, so it flows on the same line in its own colour;
  // the space added to the label keeps them apart.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {required ? `${label} ` : label}
        {required ? <Text style={styles.star}>*</Text> : null}
      </Text>
      {children}
    </View>
  );
}

/**
 * The type makes `accessibilityLabel` compulsory because the label drawn by `Field` is a separate
 * Text that isn't linked to the input. The tests also find the inputs by it.
 */
export function TicketInput(props: TextInputProps & { accessibilityLabel: string }) {
  // `props` come last, so a caller's `style` replaces the whole style array here instead of adding
  // to it.
  return (
    <TextInput
      placeholderTextColor={withAlpha(palette.white, 0.45)}
      style={[styles.input, props.multiline && styles.multiline]}
      {...props}
    />
  );
}

export function DropDown({ shown, onPress }: { shown: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      onPress={onPress}
      style={({ pressed }) => [styles.input, styles.dropDown, pressed && styles.pressed]}
    >
      <Text style={styles.dropDownText}>{shown}</Text>
      <Ionicons name="chevron-down" size={20} color={withAlpha(palette.white, 0.7)} />
    </Pressable>
  );
}

export function SubmitButton({
  ready,
  submitting,
  onPress,
}: {
  /**
   * Decides alone whether presses are taken, and also picks the gradient and the shadow.
   * `submitting` changes the text, the icon and the busy state but doesn't block a press.
   */
  ready: boolean;
  submitting: boolean;
  onPress: () => void;
}) {
  // Serves as both the visible text and the accessible name; the fuzz test looks the button up by
  // the idle wording.
  const text = submitting ? 'Submitting...' : 'Submit Support Ticket';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !ready, busy: submitting }}
      disabled={!ready}
      onPress={onPress}
      style={({ pressed }) => [
        styles.submit,
        ready && styles.submitShadow,
        pressed && styles.pressed,
      ]}
    >
      <LinearGradient
        colors={ready ? palette.submitBlue : palette.submitGrey}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.submitFill}
      >
        <Ionicons name={submitting ? 'reload' : 'send'} size={20} color={palette.white} />
        <Text style={styles.submitText}>{text}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The multiline height is 6 * 22 + 24 = 156: six lines of 22 plus the vertical padding of 12 above
 * and below. It wins over the `minHeight` of `input` because it stands later in the style array.
 */
const styles = StyleSheet.create({
  field: { gap: 8 },
  label: { color: palette.white, fontSize: 15, fontWeight: '600' },
  star: { color: palette.accentPink },
  input: {
    color: palette.white,
    backgroundColor: palette.darkBg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.15),
    minHeight: MIN_TOUCH,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
  },
  multiline: { minHeight: 6 * 22 + 24, lineHeight: 22 },
  dropDown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropDownText: { color: palette.white, fontSize: 16, flex: 1 },
  submit: { marginHorizontal: 16, marginTop: 24, borderRadius: 14 },
  submitShadow: {
    shadowColor: palette.submitBlue[1],
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.4,
    shadowRadius: 10,
    elevation: 6,
    backgroundColor: palette.submitBlue[1],
  },
  submitFill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 16,
    borderRadius: 14,
  },
  submitText: { color: palette.white, fontSize: 17, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
