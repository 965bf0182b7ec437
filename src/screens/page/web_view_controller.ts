import type { NavigationDecision } from './navigation_policy';

export type JavaScriptMode = 'disabled' | 'unrestricted';

export type WebResourceError = { url: string; code: number; description: string };
export type HttpResponseError = { url: string; statusCode: number; description: string };

/** What the page reports, one handler per event. */
export type PageEventHandlers = {
  onProgress: (progress: number) => void;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onHttpError: (error: HttpResponseError) => void;
  onWebResourceError: (error: WebResourceError) => void;
  onNavigationRequest: (url: string) => NavigationDecision;
};

export class NavigationDelegate {
  constructor(readonly handlers: PageEventHandlers) {}
}

/** The request the web view loads first. Kept as one object so a rebuild never reloads. */
export type LoadRequest = { readonly uri: string; readonly method: 'GET' };

// RFC 3986: a scheme is a letter, then letters, digits, "+", "-" or ".", then ":".
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The state of one web view: its settings, its navigation delegate and its first request.
 * The view part renders from it; the controller itself talks to nothing.
 */
export class WebViewController {
  private mode: JavaScriptMode = 'disabled';
  private delegate: NavigationDelegate | null = null;
  private request: LoadRequest | null = null;
  private origins: readonly string[] = [];

  get javaScriptMode(): JavaScriptMode {
    return this.mode;
  }

  get navigationDelegate(): NavigationDelegate | null {
    return this.delegate;
  }

  get loadRequest(): LoadRequest | null {
    return this.request;
  }

  /** The origins whose documents get window.print() (Android, our patch of the web view). */
  get printOrigins(): readonly string[] {
    return this.origins;
  }

  setPrintOrigins(origins: readonly string[]): void {
    this.origins = origins;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.mode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Throws a TypeError naming the address when it has no scheme. */
  load(uri: string): void {
    if (!SCHEME.test(uri)) throw new TypeError(`cannot load "${uri}": the address has no scheme`);
    this.request = { uri, method: 'GET' };
  }
}
