import {
  ApiService,
  debugLog,
  endpointUrl,
  redactUrl,
  type ApiResponse,
  type RequestOptions,
} from './app_controller';

type Method = Parameters<typeof ApiService.request>[0];

/**
 * Sends an action whose outcome the caller must know (a comment, a favourite): the answer, or absent when
 * the service refused it or could not be reached. The failure is logged, never thrown.
 */
export async function sendChecked(
  method: Method,
  path: string,
  options?: RequestOptions,
): Promise<ApiResponse | undefined> {
  const url = endpointUrl(path);
  try {
    return await ApiService.request(method, url, options);
  } catch (e) {
    debugLog('Something went wrong', redactUrl(url), String(e));
    return undefined;
  }
}
