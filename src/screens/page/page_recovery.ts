import { addConnectivityListener } from '../../core/platform/network_state';
import { retryDelayMs } from '../../core/timing/backoff';

/** A network return reloads at once only when the last reload is at least this old. */
export const RETURN_RELOAD_GAP_MS = 10_000;

/** A renderer that stays up this long after a remount is well again. */
export const RENDERER_STEADY_MS = 60_000;

/**
 * How long a finished load waits for an error of the same navigation before it counts as
 * loaded: Android sends a failed load's finish just before its error, in one native call.
 */
export const LOAD_SETTLE_MS = 250;

/**
 * How long a network that came up waits for Android to validate it before it counts as a
 * return all the same: a shop's own network, or one that blocks the check, is never validated.
 */
export const VALIDATION_WAIT_MS = 8_000;

/** Retries of a failed navigation away from a page that loaded, before going back to it. */
export const RETRIES_AWAY = 1;

type Actions = {
  /** Loads the current page again in the same web view. */
  reload: () => void;
  /** Replaces the web view by a new one, which loads its first page. */
  remount: () => void;
  /**
   * Shows again `loadedUrl`, the page that loaded last, after a navigation away from it to
   * `failedUrl` failed: one history entry back, when the failure's error page is one.
   */
  goBack?: (loadedUrl: string, failedUrl: string | null) => void;
};

type Outcome = 'loading' | 'loaded' | 'failed' | 'gone';

/**
 * Brings the page back by itself when its main frame fails to load, answers with a server
 * error, or loses its renderer: a terminal has no browser controls to retry with. A page
 * that loaded is never reloaded by this, and retries never come closer together than the
 * back-off, so a weak network or a sick renderer never storms the server.
 *
 * It goes by what happened to a navigation, not by the order of the page events, which
 * differs between platforms: a failure is an error or a server error; a load is a finish of
 * the address last committed, with no failure of that navigation. Android also finishes a
 * navigation that never committed (refused, a 204, stopped), under that navigation's address.
 *
 * A failure before any page has loaded retries the start address; a failure of a navigation
 * away from a page that loaded is retried once, then the page that loaded comes back.
 */
export class PageRecovery {
  private outcome: Outcome = 'loading';
  /** The address whose navigation failed; its error page's events are not loads. */
  private failedUrl: string | null = null;
  /** The address last committed since the last failure or retry: the only one that loads. */
  private committedUrl: string | null = null;
  /** The page that loaded last, to come back to from a failed navigation away from it. */
  private loadedUrl: string | null = null;
  /** Whether the failure is of a navigation away from `loadedUrl`, and its address. */
  private isAway = false;
  private awayUrl: string | null = null;
  private retriesAway = 0;
  /** Whether the failure left the page shown as it was, so a reload would not retry it. */
  private isPageKept = false;
  /** Whether the last retry went back to the page that loaded. */
  private wentBack = false;
  /** Until then a failure goes on with the back-off of the one before the last load. */
  private keepAttemptUntil = -Infinity;
  /** Page retries since the page last loaded. */
  private attempt = 0;
  private lastReloadAt = -Infinity;
  /** Remounts in a row, each within a minute of the one before. */
  private rendererRetries = 0;
  private lastRemountAt = -Infinity;
  /** Whether the internet was reachable at the last report; unknown until the first. */
  private isReachable: boolean | null = null;
  /** Whether a network was up at the last report; unknown until the first. */
  private isConnected: boolean | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerDueAt = Infinity;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The address of the finish that is settling. */
  private settlingUrl: string | null = null;
  private validationTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  /** `startUrl` is the web view's first page, which a retry asks for until a page loads. */
  constructor(
    private readonly actions: Actions,
    private readonly startUrl?: string,
  ) {}

  start(): void {
    this.unsubscribe = addConnectivityListener((isReachable, isConnected) =>
      this.networkReported(isReachable, isConnected),
    );
  }

  stop(): void {
    this.cancelTimer();
    this.cancelSettle();
    this.cancelValidationWait();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The web view committed `url` in its main frame: a document, an error page or a history entry. */
  loadStarted(url: string): void {
    if (this.outcome === 'gone' || url === this.failedUrl) return;
    this.committedUrl = url;
  }

  /** The web view finished loading `url` in its main frame, or says it did. */
  loadFinished(url: string): void {
    if (this.outcome === 'gone' || url !== this.committedUrl) return;
    this.settle(url);
    this.settlingUrl = url;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.loaded(url);
    }, LOAD_SETTLE_MS);
  }

  /**
   * The main frame failed to load `url`, or its document answered with a server error.
   * `isPageReplaced` is false when nothing committed for it, and the page shown stays as it
   * was: a page that loaded is then left alone.
   */
  loadFailed(url: string, isPageReplaced = true): void {
    if (this.outcome === 'gone') return;
    this.settle(url);
    if (!isPageReplaced && this.outcome === 'loaded') return;
    if (this.outcome === 'loaded') {
      this.isAway = this.actions.goBack !== undefined;
      this.awayUrl = url;
      this.retriesAway = 0;
      if (Date.now() >= this.keepAttemptUntil) this.attempt = 0;
    }
    this.outcome = 'failed';
    this.failedUrl = url;
    this.isPageKept = !isPageReplaced;
    this.committedUrl = null;
    this.retryAfter(retryDelayMs(this.attempt));
  }

  /**
   * The web view's renderer died. The first loss remounts at once; a loss soon after a
   * remount waits on the back-off, as a renderer that keeps dying would otherwise spin.
   */
  rendererGone(): void {
    if (this.outcome === 'gone') return;
    this.cancelTimer();
    this.cancelSettle();
    this.outcome = 'gone';
    if (Date.now() - this.lastRemountAt >= RENDERER_STEADY_MS) {
      this.rendererRetries = 0;
      this.remount();
      return;
    }
    this.schedule(retryDelayMs(this.rendererRetries), () => this.remount());
    this.rendererRetries += 1;
  }

  private loaded(url: string): void {
    this.cancelTimer();
    this.outcome = 'loaded';
    this.failedUrl = null;
    this.loadedUrl = url;
    this.isAway = false;
    // A page that came back and sends the cashier off to the same failure again must not
    // restart the back-off each time: it restarts once the page has stayed a while.
    this.keepAttemptUntil = this.wentBack ? Date.now() + RENDERER_STEADY_MS : -Infinity;
    if (!this.wentBack) this.attempt = 0;
    this.wentBack = false;
  }

  /**
   * A return of the internet is a "reachable" report after a "not reachable" one, or a network
   * coming up that Android has not validated by the end of the wait.
   */
  private networkReported(isReachable: boolean, isConnected = isReachable): void {
    const wasReachable = this.isReachable;
    const wasConnected = this.isConnected;
    this.isReachable = isReachable;
    this.isConnected = isConnected;
    if (isReachable && wasReachable === false) {
      this.cancelValidationWait();
      this.networkReturned();
    } else if (!isConnected) {
      this.cancelValidationWait();
    } else if (!isReachable && wasConnected === false) {
      this.cancelValidationWait();
      this.validationTimer = setTimeout(() => {
        this.validationTimer = null;
        this.networkReturned();
      }, VALIDATION_WAIT_MS);
    }
  }

  /** A failed page is retried at once, or when the gap since the last reload ends. */
  private networkReturned(): void {
    if (this.outcome !== 'failed') return;
    const wait = this.lastReloadAt + RETURN_RELOAD_GAP_MS - Date.now();
    if (wait <= 0) {
      this.cancelTimer();
      this.retry();
    } else if (Date.now() + wait < this.timerDueAt) {
      this.retryAfter(wait);
    }
  }

  /** The retry that is due: back to the page that loaded, the start address, or a reload. */
  private retry(): void {
    this.attempt += 1;
    this.lastReloadAt = Date.now();
    const { failedUrl } = this;
    // What comes next is the retry's own: its finish is a load unless it fails too.
    this.failedUrl = null;
    this.committedUrl = null;
    if (this.isAway && this.retriesAway >= RETRIES_AWAY && this.loadedUrl !== null) {
      // The page that loaded is retried in place from now on, should it fail too.
      this.isAway = false;
      this.wentBack = true;
      this.actions.goBack?.(this.loadedUrl, this.awayUrl);
    } else if (
      this.loadedUrl === null &&
      failedUrl !== null &&
      (this.isPageKept || !this.isStartUrl(failedUrl))
    ) {
      // A reload would ask for the end of a redirect chain, or for nothing when no page
      // committed; a new web view asks for the start.
      this.actions.remount();
    } else {
      if (this.isAway) this.retriesAway += 1;
      this.actions.reload();
    }
    // Should the retry never report, the next one still comes; its failure restarts this.
    this.retryAfter(retryDelayMs(this.attempt));
  }

  private isStartUrl(url: string): boolean {
    if (this.startUrl === undefined) return true;
    // The web view reports an address without a path with its "/".
    const withPath = (address: string) =>
      /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*$/i.test(address) ? `${address}/` : address;
    return withPath(url) === withPath(this.startUrl);
  }

  private remount(): void {
    this.timer = null;
    this.timerDueAt = Infinity;
    this.attempt = 0;
    this.outcome = 'loading';
    this.failedUrl = null;
    this.committedUrl = null;
    this.loadedUrl = null;
    this.isAway = false;
    this.wentBack = false;
    this.keepAttemptUntil = -Infinity;
    this.lastRemountAt = this.lastReloadAt = Date.now();
    this.actions.remount();
  }

  private retryAfter(delay: number): void {
    this.schedule(delay, () => this.retry());
  }

  private schedule(delay: number, action: () => void): void {
    this.cancelTimer();
    this.timerDueAt = Date.now() + delay;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.timerDueAt = Infinity;
      action();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.timerDueAt = Infinity;
  }

  /**
   * Ends the finish that is settling before news of `url`: only the same navigation's error
   * undoes its finish, and a finish of another address had loaded before it.
   */
  private settle(url: string): void {
    const settled = this.settleTimer !== null && this.settlingUrl !== url ? this.settlingUrl : null;
    this.cancelSettle();
    if (settled !== null) this.loaded(settled);
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private cancelValidationWait(): void {
    if (this.validationTimer !== null) clearTimeout(this.validationTimer);
    this.validationTimer = null;
  }
}
