// The token client's HTTP client: one POST, redirects not followed, the body returned as raw bytes.
export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  /**
   * Left undecoded so that the caller can refuse malformed text instead of receiving replacement
   * characters.
   */
  body: Uint8Array;
}

export interface HttpClient {
  /**
   * Resolves for error statuses as well; it rejects when the request itself or reading the body
   * fails.
   */
  post(url: string, headers: Record<string, string>, body: string): Promise<HttpResponse>;
}

// Some stacks report no reason phrase (HTTP/2, React Native's networking): the standard one stands in.
const REASON_PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * The default looks up the global `fetch` at each request, not once when the client is built.
 */
export function fetchHttpClient(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async post(url, headers, body) {
      // Following a redirect could send the credentials on to another address; `no-store` keeps
      // token answers out of the HTTP cache.
      const response = await fetchImpl(url, { method: 'POST', headers, body, redirect: 'manual', cache: 'no-store' });
      return {
        status: response.status,
        reasonPhrase: response.statusText || REASON_PHRASES[response.status] || '',
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}

/** Decodes UTF-8, refusing malformed, overlong and surrogate sequences. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let extra: number;
    // The lead byte gives the first payload bits and the number of continuation bytes. C0 and C1
    // are left out since they could only start overlong forms.
    if (b0 < 0x80) {
      cp = b0;
      extra = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      extra = 1;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      extra = 2;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      extra = 3;
    } else {
      throw new Error(`FormatException: invalid UTF-8 byte 0x${b0.toString(16)} at offset ${i}`);
    }
    // Checked before the loop so that it never reads past the end: E2 82 needs index 2 but has
    // length 2.
    if (i + extra >= bytes.length && extra > 0) throw new Error(`FormatException: truncated UTF-8 sequence at offset ${i}`);
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw new Error(`FormatException: invalid UTF-8 continuation at offset ${i + k}`);
      // Each continuation byte adds six bits: E2 82 AC grows from 0x2 to 0x82 to 0x20AC, the euro
      // sign.
      cp = (cp << 6) | (b & 0x3f);
    }
    // Two-byte forms need no check here, as C2 80 already yields 0x80, the smallest value allowed
    // for that length.
    const tooSmall = (extra === 2 && cp < 0x800) || (extra === 3 && cp < 0x10000);
    if (tooSmall || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new Error(`FormatException: invalid UTF-8 sequence at offset ${i}`);
    }
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}
