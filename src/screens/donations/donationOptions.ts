import { isPresent, member, memberOr, textOf } from '@/backend/presence';

/** One donation option as its card shows it. */
export interface DonationPlatform {
  /** Identity of the card: `id` and `platform_name`, each with its JSON type. */
  key: string;
  platformName: string;
  platformTypeLabel: string;
  accountNumber: string;
  /** Only when the reply's `account_name` is present. */
  accountName?: string;
  /** The "How to Pay" message; none when `how_to_pay` is not present. */
  howToPay?: string;
}

export type DonationReading =
  { kind: 'list'; platforms: DonationPlatform[] } | { kind: 'error'; errorText: string };

export const NO_OPTIONS_TEXT = 'Unable to load donation options';
export const CONNECTION_ISSUE_TEXT = 'Connection issue. Please try again.';

/**
 * Reads the reply of "fetch_donations.php", whatever its HTTP status. A reply without a present
 * `success` (the JSON null too) is an error text to show; a `data` that is not an array, or a null
 * option, throws.
 */
export function readDonationReply(reply: unknown): DonationReading {
  // null here is a reply that says nothing, not a fault.
  const success = reply === null ? undefined : member(reply, 'success');
  if (!isPresent(success)) {
    const message = reply === null ? NO_OPTIONS_TEXT : memberOr(reply, 'message', NO_OPTIONS_TEXT);
    return { kind: 'error', errorText: textOf(message) };
  }

  const data = member(reply, 'data');
  if (!Array.isArray(data)) {
    throw new TypeError(`Donation options are not a list (data is ${describeType(data)})`);
  }

  const taken = new Set<string>();
  const platforms: DonationPlatform[] = [];
  for (const item of data) {
    // A null option throws here, as reading a member of null does.
    if (!isPresent(member(item, 'is_active'))) continue;
    const key = identityOf(member(item, 'id'), member(item, 'platform_name'));
    // Only options already taken block a later one: a skipped inactive copy does not.
    if (taken.has(key)) continue;
    taken.add(key);
    platforms.push(toPlatform(item, key));
  }
  return { kind: 'list', platforms };
}

function toPlatform(item: unknown, key: string): DonationPlatform {
  const accountName = member(item, 'account_name');
  const howToPay = member(item, 'how_to_pay');
  return {
    key,
    platformName: textOf(member(item, 'platform_name')),
    platformTypeLabel: formatPlatformType(member(item, 'platform_type')),
    accountNumber: textOf(member(item, 'account_number')),
    ...(isPresent(accountName) ? { accountName: textOf(accountName) } : {}),
    ...(isPresent(howToPay) ? { howToPay: textOf(howToPay) } : {}),
  };
}

/** "mobile_money" reads "Mobile Money"; a type that is not text shows nothing. */
export function formatPlatformType(type: unknown): string {
  if (typeof type !== 'string') return '';
  return type
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/gu, (_, space: string, first: string) => space + first.toUpperCase());
}

// The number 7 and the text "7" are different ids, so the JSON type is part of the identity.
function identityOf(id: unknown, name: unknown): string {
  return JSON.stringify([describeType(id), id ?? null, describeType(name), name ?? null]);
}

function describeType(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
