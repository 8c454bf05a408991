import { config } from '../config';
import { stringifyJson, type JsonValue } from '../lib/json';
import { ApiService } from './ApiService';
import { readJson, sendRequest } from './http';

export type DirectResponse = {
  status: number;
  /**
   * The body decoded as the service client decodes answers (charset rules) and parsed by the
   * app's JSON reader (lib/json); throws the JSON reader's error on a body that is not JSON.
   */
  json(): Promise<JsonValue>;
};

/**
 * A request built by a screen: `config.apiBaseUrl` + path, exactly the headers "Authorization:
 * Bearer <stored token>" (left out when no token is stored) and "Content-Type: application/json",
 * no Accept header; the body (when given) written with the app's JSON writer (lib/json). A connection
 * failure throws `TransportError`. Any status is returned; the caller decides (status 200 is the
 * only success for these screens).
 */
export async function directRequest(
  method: 'GET' | 'POST',
  path: string,
  body?: JsonValue,
): Promise<DirectResponse> {
  const url = config.apiBaseUrl + path;
  const token = await ApiService.getToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await sendRequest(url, {
    method,
    headers,
    body: body === undefined ? undefined : stringifyJson(body),
  });
  // A body can be read once; a second json() gets the first one's answer.
  let parsed: Promise<JsonValue> | undefined;
  return {
    status: response.status,
    json: () => (parsed ??= readJson(response)),
  };
}
