import { Ionicons } from '@/theme/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { useIsAlive } from '@/shell/useIsAlive';
import { useShell } from '@/shell/hooks';
import { ScreenOfflineBanner } from '@/shell/ScreenOfflineBanner';
import { showAlert } from '@/platform/alert';
import { backendClient } from '@/backend/backendClient';
import { Endpoint } from '@/backend/endpoints';
import { runGuardedLoad } from '@/backend/guardedLoad';
import { newIdempotencyKey } from '@/backend/ticketKey';
import { HeaderBand, SectionCard } from '@/theme/Band';
import { palette, withAlpha } from '@/theme/palette';
import { useBottomSpace } from '@/theme/safeArea';
import { MIN_TOUCH } from '@/theme/touch';

import { SelectSheet } from './SelectSheet';
import {
  buildSupportTicket,
  formatMessageCounter,
  getCategoryLabel,
  getContactMethodLabel,
  getPriorityLabel,
  hasRequiredFields,
  INITIAL_FORM,
  readSubmitReply,
  SHEETS,
  SUBMIT_ERROR_LOG,
  SupportAlert,
  ticketKeyFor,
  type SheetName,
  type SupportFormState,
  type UnansweredTicket,
} from './supportTicket';

type TextFieldName = 'fullName' | 'phone' | 'email' | 'subject' | 'message';

const SHEET_FIELD: Record<SheetName, 'category' | 'priority' | 'preferredContact'> = {
  category: 'category',
  priority: 'priority',
  contact: 'preferredContact',
};

export function SupportTicketScreen() {
  const shell = useShell();
  const isAlive = useIsAlive();
  const bottomSpace = useBottomSpace(40);
  const [form, setForm] = useState<SupportFormState>(INITIAL_FORM);
  const [openSheet, setOpenSheet] = useState<SheetName | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Set at once on a press, before the disabled look has been drawn, so a quick second tap
  // cannot send the ticket twice.
  const inFlight = useRef(false);
  // The last ticket sent that got no readable answer: sent again unchanged, it keeps its key.
  const unanswered = useRef<UnansweredTicket | null>(null);

  const setField = (name: keyof SupportFormState, value: string) =>
    setForm((current) => ({ ...current, [name]: value }));

  const handleSubmit = () => {
    if (!hasRequiredFields(form)) {
      showAlert(SupportAlert.required.title, SupportAlert.required.message, [{ text: 'OK' }]);
      return;
    }
    const ticket = buildSupportTicket(form);
    const key = ticketKeyFor(JSON.stringify(ticket), unanswered.current, newIdempotencyKey);
    unanswered.current = { body: JSON.stringify(ticket), key };
    inFlight.current = true;
    void runGuardedLoad(isAlive, {
      errorLogText: SUBMIT_ERROR_LOG,
      setLoading: setSubmitting,
      run: async () => {
        const answer = await backendClient.postJson(Endpoint.support, ticket, {
          headers: { 'Idempotency-Key': key },
        });
        // Answered: whatever it says, a new send is a new ticket.
        unanswered.current = null;
        const outcome = readSubmitReply(answer);
        // The outcome is told even when the user has already left; "OK" then does nothing,
        // since navigateBack acts only for a screen that is still there.
        if (outcome.kind === 'submitted') {
          showAlert(SupportAlert.submitted.title, SupportAlert.submitted.message, [
            { text: 'OK', onPress: () => shell.navigateBack() },
          ]);
        } else {
          showAlert(SupportAlert.refusedTitle, outcome.message, [{ text: 'OK' }]);
        }
      },
      onFailureAlways: () =>
        showAlert(SupportAlert.network.title, SupportAlert.network.message, [{ text: 'OK' }]),
    }).finally(() => {
      inFlight.current = false;
    });
  };

  const ready = hasRequiredFields(form) && !submitting;

  const textField = (
    name: TextFieldName,
    props: TextInputProps & { accessibilityLabel: string },
  ) => (
    <TextInput
      value={form[name]}
      onChangeText={(text) => setField(name, text)}
      placeholderTextColor={withAlpha(palette.white, 0.45)}
      style={[styles.input, props.multiline && styles.multiline]}
      {...props}
    />
  );

  const dropDown = (sheet: SheetName, shown: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      onPress={() => setOpenSheet(sheet)}
      style={({ pressed }) => [styles.input, styles.dropDown, pressed && styles.pressed]}
    >
      <Text style={styles.dropDownText}>{shown}</Text>
      <Ionicons name="chevron-down" size={20} color={withAlpha(palette.white, 0.7)} />
    </Pressable>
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
          <Text style={styles.headerTitle} accessibilityRole="header">
            Support Ticket
          </Text>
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

        <SubmitButton
          ready={ready}
          submitting={submitting}
          onPress={() => {
            if (!inFlight.current) handleSubmit();
          }}
        />
      </ScrollView>

      {(Object.keys(SHEETS) as SheetName[]).map((name) => (
        <SelectSheet
          key={name}
          sheet={SHEETS[name]}
          visible={openSheet === name}
          value={form[SHEET_FIELD[name]]}
          onChoose={(value) => {
            setField(SHEET_FIELD[name], value);
            setOpenSheet(null);
          }}
          onClose={() => setOpenSheet(null)}
        />
      ))}
    </KeyboardAvoidingView>
  );
}

function Field({
  label,
  required,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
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

function SubmitButton({
  ready,
  submitting,
  onPress,
}: {
  ready: boolean;
  submitting: boolean;
  onPress: () => void;
}) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBg },
  content: { paddingBottom: 40 },
  headerTitle: { color: palette.white, fontSize: 22, fontWeight: '700' },
  cardLine: { color: palette.lightGrey, fontSize: 14, lineHeight: 20 },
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
  counter: { color: palette.lightGrey, fontSize: 12, alignSelf: 'flex-end' },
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
