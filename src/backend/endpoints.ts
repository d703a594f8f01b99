// The backend's endpoints (from the contract the station shares) and the status messages of the
// callers that test the HTTP status.
export { ACTIVE_ONLY_QUERY, API_PREFIX, Endpoint, type EndpointFile } from '../../contract';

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
