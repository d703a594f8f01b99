import { useRef, useState } from 'react';

import { useIsAlive } from '@/shell/useIsAlive';
import { useShell } from '@/shell/hooks';
import { showAlert } from '@/platform/alert';
import { log } from '@/platform/log';
import { backendClient } from '@/backend/backendClient';
import { Endpoint } from '@/backend/endpoints';
import { newIdempotencyKey } from '@/backend/ticketKey';

import {
  buildSupportTicket,
  hasRequiredFields,
  INITIAL_FORM,
  readSubmitReply,
  SUBMIT_ERROR_LOG,
  SupportAlert,
  ticketKeyFor,
  type SupportFormState,
  type UnansweredTicket,
} from './supportTicket';

/** The ticket form's values and its sending: one ticket per press, its key kept for a resend. */
export function useSubmitTicket() {
  const shell = useShell();
  const isAlive = useIsAlive();
  const [form, setForm] = useState<SupportFormState>(INITIAL_FORM);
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
    void send(ticket, key).finally(() => {
      inFlight.current = false;
    });
  };

  // One send and its outcome: the flag only while the screen is there, the alert always.
  const send = async (ticket: ReturnType<typeof buildSupportTicket>, key: string) => {
    setSubmitting(true);
    try {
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
    } catch (error) {
      log.error(SUBMIT_ERROR_LOG, error);
      showAlert(SupportAlert.network.title, SupportAlert.network.message, [{ text: 'OK' }]);
    } finally {
      if (isAlive()) setSubmitting(false);
    }
  };

  const ready = hasRequiredFields(form) && !submitting;

  const submit = () => {
    if (!inFlight.current) handleSubmit();
  };

  return { form, setField, submitting, ready, submit };
}
