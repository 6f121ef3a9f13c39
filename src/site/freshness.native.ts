import type { FreshRequest } from './freshness.types';

/**
 * On the phones Expo's fetch replaces the global one (expo/src/winter/runtime.native.ts) and
 * reads no `cache` mode (expo/src/winter/fetch/fetch.ts passes on only credentials, headers,
 * method and redirect). Android answers through React Native's OkHttp client with its 10 MB HTTP
 * cache (OkHttpClientProvider.kt), iOS through the default URL session and its shared URL cache
 * (ExpoFetchModule.swift, whose requests keep the protocol cache policy). What both stacks read is
 * the request's own cache headers: OkHttp goes to the network without looking at its cache for
 * `Cache-Control: no-cache` (okhttp3 CacheStrategy; `Pragma: no-cache` counts the same there, and
 * HTTP/1.0 caches on the way read only that one). docs/device.md lists the look on an iPhone.
 */
export const freshRequest: FreshRequest = {
  headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
};
