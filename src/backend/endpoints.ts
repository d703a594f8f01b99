// The backend's endpoints and the status messages of the callers that test the HTTP status.
export const Endpoint = {
  dailyVerse: 'fetch_kjv.php',
  carousel: 'fetch_carousel_images.php',
  tvLink: 'fetch_tv_link.php',
  radioLink: 'fetch_radio_link.php',
  upcomingEvents: 'upcoming_events.php',
  pastEvents: 'past_events.php',
  tvPrograms: 'fetch_tv_programs.php',
  radioPrograms: 'fetch_radio_programs.php',
  donations: 'fetch_donations.php',
  socialMedia: 'fetch_social_media.php',
  support: 'send_support.php',
} as const;

/**
 * The union of the file names above, so a new entry widens it by itself. It depends on "as const";
 * without that it would be plain string.
 */
export type EndpointFile = (typeof Endpoint)[keyof typeof Endpoint];

/**
 * Has no leading question mark, because endpointUrl adds it.
 */
export const ACTIVE_ONLY_QUERY = 'active_only=true';

/**
 * getJsonChecked replaces {status} with the number, and only its first occurrence.
 */
export const StatusMessage = {
  homeVerse: 'HTTP error! Status: {status}',
  carousel: 'Carousel API HTTP error! Status: {status}',
  tvLink: 'TV API HTTP error! Status: {status}',
  radioLink: 'Radio API HTTP error! Status: {status}',
  socialMedia: 'HTTP error! status: {status}',
} as const;
