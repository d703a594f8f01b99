import { API_PREFIX, type EndpointFile } from './endpoints';
import { stationSettings } from './stationSettings';

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * How a request failed: no reply at all (no connection, a dropped link), no reply within its time
 * limit, a status the caller refused, or a body that is not JSON.
 */
type FailureKind = 'no-reply' | 'timeout' | 'status' | 'body';

/** A failed request, with the kind of its failure. */
export class BackendError extends Error {
  readonly kind: FailureKind;
  constructor(message: string, kind: FailureKind, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackendError';
    this.kind = kind;
  }
}

/** Whether a load failed for want of a reply, so that trying again once online may help. */
export function failedForWantOfReply(error: unknown): boolean {
  return error instanceof BackendError && (error.kind === 'no-reply' || error.kind === 'timeout');
}

/** How long a request may take, from its start to its whole body. */
const TimeLimitMs = { read: 20_000, ticket: 30_000 } as const;

interface PostOptions {
  /** Further headers, e.g. the ticket's Idempotency-Key. */
  headers?: Record<string, string>;
}

export interface BackendClient {
  endpointUrl(file: EndpointFile, query?: string): string;
  getJson(file: EndpointFile, query?: string): Promise<unknown>;
  getJsonChecked(file: EndpointFile, statusMessage: string, query?: string): Promise<unknown>;
  postJson(file: EndpointFile, body: object, options?: PostOptions): Promise<unknown>;
}

export function createBackendClient(
  baseUrl: string,
  fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init),
): BackendClient {
  const endpointUrl = (file: EndpointFile, query?: string) =>
    `${baseUrl}${API_PREFIX}${file}${query ? `?${query}` : ''}`;

  /**
   * One request within its time limit: the reply and its whole body must come before it ends,
   * else the request is aborted and fails as a timeout. The limit also ends a fetch that does not
   * heed the abort.
   */
  const request = async <T>(
    url: string,
    init: RequestInit,
    limitMs: number,
    take: (response: Response) => Promise<T>,
  ): Promise<T> => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new BackendError(`No reply within ${limitMs / 1000} seconds`, 'timeout'));
      }, limitMs);
    });
    const run = async () => {
      let response: Response;
      try {
        response = await fetchFn(url, { ...init, signal: controller.signal });
      } catch (error) {
        throw new BackendError(describe(error), 'no-reply', { cause: error });
      }
      return take(response);
    };
    try {
      return await Promise.race([run(), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  };

  const readJson = async (response: Response): Promise<unknown> => {
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      // The link dropped while the body came.
      throw new BackendError(describe(error), 'no-reply', { cause: error });
    }
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new BackendError(describe(error), 'body', { cause: error });
    }
  };

  return {
    endpointUrl,
    getJson(file, query) {
      return request(endpointUrl(file, query), {}, TimeLimitMs.read, readJson);
    },
    getJsonChecked(file, statusMessage, query) {
      return request(endpointUrl(file, query), {}, TimeLimitMs.read, async (response) => {
        if (response.status < 200 || response.status > 299) {
          const message = statusMessage.replace('{status}', String(response.status));
          throw new BackendError(message, 'status');
        }
        return readJson(response);
      });
    },
    postJson(file, body, options) {
      const init: RequestInit = {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...options?.headers },
        body: JSON.stringify(body),
      };
      return request(endpointUrl(file), init, TimeLimitMs.ticket, readJson);
    },
  };
}

/** The message of any thrown value, as the log and the screens show it. */
function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export const backendClient: BackendClient = createBackendClient(stationSettings.backendBaseUrl);
