import { isAccessTokenExpiring } from './accessTokenExpiry';
import { apiErrorMessage } from './apiErrorMessage';
import { ApiException } from './errors';
import { decodeAnswerBody } from './jsonBody';
import { API_REQUEST_LIMITS, JSON_CONTENT_TYPE, platformFetch, sendHttp, type FetchFn, type RequestLimits } from './transport';
import { apiUrl } from './urls';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What the client needs of the session: the current token and the shared renewal. */
export interface TokenSession {
  readonly accessToken: string | null;
  /**
   * A new access token, or null when there is none to be had (no refresh token, or the service
   * refused it and the session has ended). A renewal that could not be completed throws, and the
   * call that waited for it fails with that error.
   */
  refreshAccessToken(): Promise<string | null>;
}

/**
 * The one client of the service's JSON API: adds the bearer token, renews it shortly before it
 * expires, repeats a call once after a 401, and fails only with ApiException or NetworkException
 * (plus format errors: answers that break their own charset or exceed the size limit, and paths
 * that would name another resource).
 */
export class ApiClient {
  constructor(
    readonly session: TokenSession,
    readonly httpClient: FetchFn = platformFetch,
    private readonly limits: RequestLimits = API_REQUEST_LIMITS,
  ) {}

  /**
   * The decoded JSON answer, or undefined for 204, an empty body, or a 2xx body that is not JSON.
   * Every status outside 200-299 is an ApiException, an empty body included.
   * `body` null or undefined sends no body.
   */
  async apiRequest(method: ApiMethod, path: string, body?: unknown, allowRefresh = true): Promise<unknown> {
    const url = apiUrl(path);
    let token = this.session.accessToken;
    if (token !== null && allowRefresh && isAccessTokenExpiring(token)) {
      token = (await this.session.refreshAccessToken()) ?? token;
    }
    const headers: Record<string, string> = {};
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    let text: string | undefined;
    if (body !== undefined && body !== null) {
      headers['Content-Type'] = JSON_CONTENT_TYPE;
      text = JSON.stringify(body);
    }
    const answer = await sendHttp(this.httpClient, url, { method, headers, body: text }, this.limits);

    if (answer.status === 401 && allowRefresh && token !== null) {
      // When a renewal finished while this request was on its way, the 401 is about the token it
      // replaced: the current one is tried as it is, without another renewal. A renewal whose
      // pair could not be stored still leaves the new token in the session.
      const renewed = this.session.accessToken === token ? await this.session.refreshAccessToken() : null;
      const current = this.session.accessToken;
      if (renewed !== null || (current !== null && current !== token)) return this.apiRequest(method, path, body, false);
    }
    if (answer.status === 204) return undefined;
    const decoded = decodeAnswerBody(answer.bytes, answer.contentType);
    if (answer.status >= 200 && answer.status <= 299) return decoded;
    throw new ApiException(answer.status, apiErrorMessage(decoded, answer.status));
  }

  apiGet(path: string): Promise<unknown> {
    return this.apiRequest('GET', path);
  }

  apiPost(path: string, body?: unknown): Promise<unknown> {
    return this.apiRequest('POST', path, body);
  }

  apiPut(path: string, body: unknown): Promise<unknown> {
    return this.apiRequest('PUT', path, body);
  }

  apiPatch(path: string, body: unknown): Promise<unknown> {
    return this.apiRequest('PATCH', path, body);
  }

  apiDelete(path: string, body?: unknown): Promise<unknown> {
    return this.apiRequest('DELETE', path, body);
  }
}

export { apiErrorMessage } from './apiErrorMessage';
export { decodeJsonBody } from './jsonBody';
export { isAccessTokenExpiring } from './accessTokenExpiry';
