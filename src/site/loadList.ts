import { decodeBody, parseJsonArray } from './decode';
import { getBytes, requireOk } from './http';

/**
 * The list load of menus, articles and topics: status 200, the body decoded by its charset, a
 * JSON array, one record per element in order. Any failure fails the whole load, so a caller never
 * applies half a list.
 */
export async function loadList<T>(
  url: string,
  fromJson: (json: unknown) => T,
  signal?: AbortSignal,
): Promise<T[]> {
  const response = requireOk(await getBytes(url, signal));
  return parseJsonArray(decodeBody(response.bytes, response.contentType)).map(fromJson);
}
