import { decodeUtf8, parseSetCookies, splitSetCookieHeader, type BusHttp } from './transport';

/**
 * GET requests through `fetch`. "headers": the cookie goes in a Cookie header and response cookies are
 * read from Set-Cookie (Node, devices). "browser": the browser keeps the cookies to itself; they go with
 * every request to the origin, and a successful answer stands for the session cookie it set.
 */
export function createFetchBusHttp(mode: 'headers' | 'browser', fetchFn: typeof fetch = fetch): BusHttp {
  return {
    opaqueCookies: mode === 'browser',
    async get(url, cookie) {
      const init: RequestInit =
        mode === 'browser'
          ? { credentials: 'include' }
          : // 'omit' keeps a native cookie store from adding or replacing our own Cookie header.
            { credentials: 'omit', headers: cookie ? { Cookie: `${cookie.name}=${cookie.value}` } : {} };
      const res = await fetchFn(url, init);
      const cookies =
        mode === 'browser'
          ? new Map(res.status === 200 ? [[SESSION_COOKIE, BROWSER_SESSION]] : [])
          : parseSetCookies(
              typeof res.headers.getSetCookie === 'function'
                ? res.headers.getSetCookie()
                : splitSetCookieHeader(res.headers.get('set-cookie')),
            );
      return { status: res.status, cookies, text: async () => decodeUtf8(await res.arrayBuffer()) };
    },
  };
}

export const SESSION_COOKIE = 'JSESSIONID';
/** Stands for the session cookie the browser holds and never shows to scripts. */
export const BROWSER_SESSION = 'browser-session';
