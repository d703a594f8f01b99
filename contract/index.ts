// What the app and the station agree on: the endpoints under the API prefix with their methods,
// and the support ticket's fields, allowed values and limits. Both sides and the browser tests
// import this module; it imports nothing (lint holds it to that), so it runs anywhere as is.

export const API_PREFIX = '/api/zevora/';

export type Method = 'GET' | 'POST';

export const ENDPOINTS = {
  dailyVerse: { file: 'fetch_kjv.php', method: 'GET' },
  carousel: { file: 'fetch_carousel_images.php', method: 'GET' },
  tvLink: { file: 'fetch_tv_link.php', method: 'GET' },
  radioLink: { file: 'fetch_radio_link.php', method: 'GET' },
  upcomingEvents: { file: 'upcoming_events.php', method: 'GET' },
  pastEvents: { file: 'past_events.php', method: 'GET' },
  tvPrograms: { file: 'fetch_tv_programs.php', method: 'GET' },
  radioPrograms: { file: 'fetch_radio_programs.php', method: 'GET' },
  donations: { file: 'fetch_donations.php', method: 'GET' },
  socialMedia: { file: 'fetch_social_media.php', method: 'GET' },
  support: { file: 'send_support.php', method: 'POST' },
} as const satisfies Record<string, { file: string; method: Method }>;

export type EndpointName = keyof typeof ENDPOINTS;
export type EndpointFile = (typeof ENDPOINTS)[EndpointName]['file'];

/** Each endpoint's file name by its name: `Endpoint.support` is "send_support.php". */
export const Endpoint = Object.fromEntries(
  Object.entries(ENDPOINTS).map(([name, { file }]) => [name, file]),
) as { readonly [N in EndpointName]: (typeof ENDPOINTS)[N]['file'] };

/** The one query in use, on the carousel's endpoint. */
export const ACTIVE_ONLY_QUERY = 'active_only=true';

/** The ticket's members, in the order the app writes them. */
export const TICKET_FIELDS = [
  'full_name',
  'email',
  'phone',
  'subject',
  'message',
  'category',
  'priority',
  'preferred_contact',
] as const;
export type TicketField = (typeof TICKET_FIELDS)[number];

export const CATEGORIES = [
  'technical',
  'programming',
  'complaint',
  'feedback',
  'general',
  'donation',
  'partnership',
] as const;
export const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export const CONTACT_METHODS = ['email', 'phone', 'none'] as const;

/** The members whose value must be one of a list. */
export const ALLOWED_VALUES: Partial<Record<TicketField, readonly string[]>> = {
  category: CATEGORIES,
  priority: PRIORITIES,
  preferred_contact: CONTACT_METHODS,
};

/**
 * The longest value of each member the station takes, in UTF-16 code units (the unit of a
 * JavaScript string's length, of the form's maxLength and of its counter).
 */
export const FIELD_LIMITS: Readonly<Record<TicketField, number>> = {
  full_name: 200,
  email: 254,
  phone: 40,
  subject: 300,
  message: 20000,
  category: 20,
  priority: 20,
  preferred_contact: 20,
};

/**
 * The figure the message counter shows ("{n}/1000 characters"). It only informs: a message may
 * go past it, up to its limit above.
 */
export const MESSAGE_COUNTER_MARK = 1000;

/** The largest ticket body the station reads, in bytes. */
export const MAX_TICKET_BYTES = 64 * 1024;
