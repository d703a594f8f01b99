import type { EndpointFile } from './endpoints';
import { stationSettings } from './stationSettings';

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** A failed request: no reply, a status the caller refused, or a body that is not JSON. */
export class BackendError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackendError';
  }
}

export interface BackendClient {
  endpointUrl(file: EndpointFile, query?: string): string;
  getJson(file: EndpointFile, query?: string): Promise<unknown>;
  getJsonChecked(file: EndpointFile, statusMessage: string, query?: string): Promise<unknown>;
  postJson(file: EndpointFile, body: object): Promise<unknown>;
}

export function createBackendClient(
  baseUrl: string,
  fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
): BackendClient {
  const endpointUrl = (file: EndpointFile, query?: string) =>
    `${baseUrl}/api/zevora/${file}${query ? `?${query}` : ''}`;

  const send = async (url: string, init?: RequestInit): Promise<Response> => {
    try {
      return await fetchFn(url, init);
    } catch (error) {
      throw new BackendError(describe(error), { cause: error });
    }
  };

  const readJson = async (response: Response): Promise<unknown> => {
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw new BackendError(describe(error), { cause: error });
    }
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new BackendError(describe(error), { cause: error });
    }
  };

  return {
    endpointUrl,
    async getJson(file, query) {
      return readJson(await send(endpointUrl(file, query)));
    },
    async getJsonChecked(file, statusMessage, query) {
      const response = await send(endpointUrl(file, query));
      if (response.status < 200 || response.status > 299) {
        throw new BackendError(statusMessage.replace('{status}', String(response.status)));
      }
      return readJson(response);
    },
    async postJson(file, body) {
      const response = await send(endpointUrl(file), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return readJson(response);
    },
  };
}

/** The message of any thrown value, as the log and the screens show it. */
export function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export const backendClient: BackendClient = createBackendClient(stationSettings.backendBaseUrl);
