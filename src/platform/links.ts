// Opening links in other apps. The app checks first whether any app can open the link.
export interface UrlOpener {
  /**
   * Whether links to other installed apps (their own schemes, such as a video-call app's) can be
   * opened: on devices yes, in the browser no.
   */
  readonly appLinks: boolean;
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

/** Opened on every platform. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Whether a link from the server may be handed to the platform at all: http, https, mailto and tel
 * everywhere, and on devices only the other apps' schemes in `appSchemes` (names without the colon,
 * any case). Every other scheme is refused, so an unknown one can never install, run or read
 * anything. `url` must parse (the caller has checked).
 */
export function isOpenableLink(url: string, appLinks: boolean, appSchemes: readonly string[]): boolean {
  const scheme = new URL(url).protocol.toLowerCase();
  if (WEB_SCHEMES.has(scheme)) return true;
  return appLinks && appSchemes.some((allowed) => `${allowed.toLowerCase()}:` === scheme);
}

/** Opens nothing; remembers what it was asked to open. `openable` decides what "some app" can handle. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  constructor(
    public openable: (url: string) => boolean = (url) => /^(https?|mailto|tel):/i.test(url),
    readonly appLinks = true,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
