import { isPresent, member, memberOr, textOf } from '@/backend/presence';

import {
  CATEGORIES,
  CONTACT_METHODS,
  FIELD_LIMITS,
  MESSAGE_COUNTER_MARK,
  PRIORITIES,
  type TicketField,
} from '../../../contract';

// The support form's rules: value sets and labels, the required fields, the ticket body and the
// reading of the reply. No React Native here, so tables of cases can test it directly. The
// values and limits are the contract's, shared with the station.

const CATEGORY_LABELS: Record<string, string> = {
  technical: 'Technical Issue',
  programming: 'Programming Feedback',
  complaint: 'Complaint',
  feedback: 'General Feedback',
  general: 'General Inquiry',
  donation: 'Donation Inquiry',
  partnership: 'Partnership',
};

const PRIORITY_LABELS: Record<string, string> = {
  low: 'Low Priority',
  medium: 'Medium Priority',
  high: 'High Priority',
  urgent: 'Urgent',
};

const CONTACT_METHOD_LABELS: Record<string, string> = {
  email: 'Email',
  phone: 'Phone',
  none: 'No Preference',
};

// Own keys only: "constructor" or "toString" are unknown values like any other.
function labelFrom(table: Record<string, string>, value: string, otherwise: string): string {
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value]! : otherwise;
}

export function getCategoryLabel(value: string): string {
  return labelFrom(CATEGORY_LABELS, value, 'Select Category');
}

export function getPriorityLabel(value: string): string {
  return labelFrom(PRIORITY_LABELS, value, 'Select Priority');
}

export function getContactMethodLabel(value: string): string {
  return labelFrom(CONTACT_METHOD_LABELS, value, 'Preferred Contact Method');
}

export type SheetName = 'category' | 'priority' | 'contact';

interface SheetEntry {
  label: string;
  value: string;
}

export interface SheetDefinition {
  title: string;
  entries: readonly SheetEntry[];
}

export const SHEETS: Record<SheetName, SheetDefinition> = {
  category: {
    title: 'Select Category',
    entries: [
      { label: 'Select Category', value: '' },
      ...CATEGORIES.map((value) => ({ label: getCategoryLabel(value), value })),
    ],
  },
  priority: {
    title: 'Select Priority',
    entries: PRIORITIES.map((value) => ({ label: getPriorityLabel(value), value })),
  },
  contact: {
    title: 'Preferred Contact Method',
    entries: [
      { label: 'Select Method', value: '' },
      ...CONTACT_METHODS.map((value) => ({ label: getContactMethodLabel(value), value })),
    ],
  },
};

export interface SupportFormState {
  fullName: string;
  phone: string;
  email: string;
  subject: string;
  message: string;
  /** Empty: none chosen. */
  category: string;
  priority: string;
  /** Empty: none chosen. */
  preferredContact: string;
}

export const INITIAL_FORM: SupportFormState = {
  fullName: '',
  phone: '',
  email: '',
  subject: '',
  message: '',
  category: '',
  priority: 'medium',
  preferredContact: '',
};

/** Something other than white space. */
function hasVisibleText(text: string): boolean {
  return text.trim().length > 0;
}

export function hasRequiredFields(form: Pick<SupportFormState, 'subject' | 'message'>): boolean {
  return hasVisibleText(form.subject) && hasVisibleText(form.message);
}

/** The message counter; JS string length is the count of UTF-16 code units. */
export function formatMessageCounter(message: string): string {
  return `${message.length}/${MESSAGE_COUNTER_MARK} characters`;
}

export type TextFieldName = 'fullName' | 'phone' | 'email' | 'subject' | 'message';

/** Each text field's maxLength: what the station takes for its member, in UTF-16 code units. */
export const TEXT_FIELD_MAX_LENGTH: Record<TextFieldName, number> = {
  fullName: FIELD_LIMITS.full_name,
  phone: FIELD_LIMITS.phone,
  email: FIELD_LIMITS.email,
  subject: FIELD_LIMITS.subject,
  message: FIELD_LIMITS.message,
};

/** The body of the POST. Members are written in the contract's order, `email` before `phone`. */
type SupportTicket = Record<TicketField, string>;

function preferredContactOf(form: SupportFormState): string {
  if (form.preferredContact !== '') return form.preferredContact;
  // Any character counts here, blanks included.
  if (form.phone.length > 0) return 'phone';
  if (form.email.length > 0) return 'email';
  return 'none';
}

/**
 * The text with each lone surrogate (half of a pair, as some keyboards and chat apps paste) put as
 * U+FFFD, which the station can store; every other character stays as typed.
 */
export function withoutLoneSurrogates(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\uFFFD';
    else out += text[i]!;
  }
  return out;
}

/**
 * The ticket exactly as sent: texts unchanged (not trimmed) but for lone surrogates, defaults for
 * what was not chosen.
 */
export function buildSupportTicket(typed: SupportFormState): SupportTicket {
  const form = Object.fromEntries(
    Object.entries(typed).map(([name, value]) => [name, withoutLoneSurrogates(value)]),
  ) as unknown as SupportFormState;
  return {
    full_name: form.fullName,
    email: form.email,
    phone: form.phone,
    subject: form.subject,
    message: form.message,
    category: form.category !== '' ? form.category : 'general',
    priority: form.priority,
    preferred_contact: preferredContactOf(form),
  };
}

/** A ticket sent and not answered: its body as sent, and the key it went with. */
export interface UnansweredTicket {
  body: string;
  key: string;
}

/**
 * The Idempotency-Key for sending `body`: the key of the last send when that got no answer and
 * the very same ticket goes again (the station may have stored it and lost the reply), else a
 * new one.
 */
export function ticketKeyFor(
  body: string,
  unanswered: UnansweredTicket | null,
  newKey: () => string,
): string {
  return unanswered !== null && unanswered.body === body ? unanswered.key : newKey();
}

export type SubmitOutcome = { kind: 'submitted' } | { kind: 'refused'; message: string };

export const SUBMIT_FALLBACK_MESSAGE = 'Failed to submit support ticket. Please try again.';

/**
 * Reads the reply of "send_support.php". A top level of JSON null throws (the caller's network
 * path); any other reply without a present `success` is a refusal with its `message`.
 */
export function readSubmitReply(reply: unknown): SubmitOutcome {
  if (isPresent(member(reply, 'success'))) return { kind: 'submitted' };
  return {
    kind: 'refused',
    message: textOf(memberOr(reply, 'message', SUBMIT_FALLBACK_MESSAGE)),
  };
}

export const SupportAlert = {
  required: {
    title: 'Required Fields',
    message: 'Please fill in both subject and message fields.',
  },
  submitted: {
    title: 'Support Ticket Submitted',
    message:
      'Thank you for contacting us. Our team will review your ticket and respond as soon as possible.',
  },
  refusedTitle: 'Submission Error',
  network: {
    title: 'Network Error',
    message:
      'Unable to connect to the server. Please check your internet connection and try again.',
  },
} as const;

export const SUBMIT_ERROR_LOG = 'Error submitting support ticket:';
