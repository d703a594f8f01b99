/*
 * Draws the support ticket form and routes its edits. The form's values and the sending live in
 * useSubmitTicket; the screen itself holds just which sheet is open. Typed text goes straight to
 * setField, while a drop-down press first opens a sheet, whose choice then comes back through
 * setField. Labels, sheet entries and length limits come from supportTicket.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type TextInputProps,
} from 'react-native';

import { useShell } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { HeaderBand, SectionCard } from '@/theme/Band';
import { palette } from '@/theme/palette';
import { ScreenTitle } from '@/theme/ScreenTitle';
import { useBottomSpace } from '@/theme/safeArea';

import { SelectSheet } from './SelectSheet';
import {
  formatMessageCounter,
  getCategoryLabel,
  getContactMethodLabel,
  getPriorityLabel,
  SHEETS,
  TEXT_FIELD_MAX_LENGTH,
  type SheetName,
  type TextFieldName,
} from './supportTicket';
import { DropDown, Field, SubmitButton, TicketInput } from './TicketFormParts';
import { useSubmitTicket } from './useSubmitTicket';

/**
 * Links a sheet's name to the form member it edits. The two differ for one sheet: 'contact' reads
 * and writes preferredContact, so a sheet name can't index the form directly.
 */
const SHEET_FIELD: Record<SheetName, 'category' | 'priority' | 'preferredContact'> = {
  category: 'category',
  priority: 'priority',
  contact: 'preferredContact',
};

export function SupportTicketScreen() {
  const shell = useShell();
  const bottomSpace = useBottomSpace(40);
  // `ready` is false while a send runs or while subject or message is blank; `submit` checks both
  // conditions again itself.
  const { form, setField, submitting, ready, submit } = useSubmitTicket();
  // Null means no sheet is open. One value for the three sheets means that two can't be visible at
  // once.
  const [openSheet, setOpenSheet] = useState<SheetName | null>(null);

  // Called as a plain function, not used as a component: a component type created here would be
  // new on each render, so React would remount the input and drop its focus at every keystroke.
  // The props are spread last, so a value or maxLength among them would win over the form's.
  const textField = (
    name: TextFieldName,
    props: TextInputProps & { accessibilityLabel: string },
  ) => (
    <TicketInput
      value={form[name]}
      onChangeText={(text) => setField(name, text)}
      maxLength={TEXT_FIELD_MAX_LENGTH[name]}
      {...props}
    />
  );

  // `shown` is the label, not the stored value: an empty category shows 'Select Category', and the
  // initial 'medium' shows 'Medium Priority'.
  const dropDown = (sheet: SheetName, shown: string) => (
    <DropDown shown={shown} onPress={() => setOpenSheet(sheet)} />
  );

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
        keyboardShouldPersistTaps="handled"
      >
        <HeaderBand onBack={() => shell.navigateBack()}>
          <ScreenTitle style={styles.headerTitle}>Support Ticket</ScreenTitle>
        </HeaderBand>
        <ScreenOfflineBanner />

        <SectionCard glyph="person" title="Your Information">
          <Text style={styles.cardLine}>
            Help us assist you better by providing your contact details
          </Text>
          <Field label="Full Name">
            {textField('fullName', {
              accessibilityLabel: 'Full Name',
              placeholder: 'Enter your full name',
            })}
          </Field>
          <Field label="Phone Number">
            {textField('phone', {
              accessibilityLabel: 'Phone Number',
              placeholder: 'Enter phone number',
              keyboardType: 'phone-pad',
            })}
          </Field>
          <Field label="Email Address">
            {textField('email', {
              accessibilityLabel: 'Email Address',
              placeholder: 'Enter email address',
              keyboardType: 'email-address',
              autoCapitalize: 'none',
            })}
          </Field>
          <Field label="Preferred Contact Method">
            {dropDown('contact', getContactMethodLabel(form.preferredContact))}
          </Field>
        </SectionCard>

        <SectionCard glyph="help-circle" title="Support Details">
          <Field label="Subject" required>
            {textField('subject', {
              accessibilityLabel: 'Subject',
              placeholder: 'Briefly describe your issue',
            })}
          </Field>
          <Field label="Category">{dropDown('category', getCategoryLabel(form.category))}</Field>
          <Field label="Priority">{dropDown('priority', getPriorityLabel(form.priority))}</Field>
          <Field label="Message" required>
            {textField('message', {
              accessibilityLabel: 'Message',
              placeholder: 'Please describe your issue in detail...',
              multiline: true,
              numberOfLines: 6,
              textAlignVertical: 'top',
            })}
            <Text style={styles.counter}>{formatMessageCounter(form.message)}</Text>
          </Field>
        </SectionCard>

        <SubmitButton ready={ready} submitting={submitting} onPress={submit} />
      </ScrollView>

      {(Object.keys(SHEETS) as SheetName[]).map((name) => (
        <SelectSheet
          key={name}
          sheet={SHEETS[name]}
          visible={openSheet === name}
          value={form[SHEET_FIELD[name]]}
          onChoose={(value) => {
            // The value may be '', from the first entry of the category and contact sheets, which
            // undoes a choice. The ticket then goes out with category 'general', and with contact
            // 'phone' if a phone was typed, else 'email' or 'none'.
            setField(SHEET_FIELD[name], value);
            // SelectSheet just reports the choice, so it stays open unless closed here.
            setOpenSheet(null);
          }}
          onClose={() => setOpenSheet(null)}
        />
      ))}
    </KeyboardAvoidingView>
  );
}

/**
 * The paddingBottom of `content` is overridden by bottomSpace, which comes later in the style
 * array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  content: { paddingBottom: 40 },
  headerTitle: { color: palette.white, fontSize: 22, fontWeight: '700' },
  cardLine: { color: palette.lightGrey, fontSize: 14, lineHeight: 20 },
  counter: { color: palette.lightGrey, fontSize: 12, alignSelf: 'flex-end' },
});
