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

type Actions = {
  /** Loads the current page again in the same web view. */
  reload: () => void;
  /** Replaces the web view by a new one, which loads its first page. */
  remount: () => void;
};

type Outcome = 'loading' | 'loaded' | 'failed' | 'gone';

/**
 * Brings the page back by itself when its main frame fails to load, answers with a server
 * error, or loses its renderer: a terminal has no browser controls to retry with. A page
 * that loaded is never reloaded by this, and retries never come closer together than the
 * back-off, so a weak network or a sick renderer never storms the server.
 *
 * It goes by what happened to a navigation, not by the order of the page events, which
 * differs between platforms: a failure is an error or a server error; a load is a finish
 * with no failure of that navigation. The start of a navigation decides nothing, as Android
 * reports it at the commit of error pages and history entries alike.
 */
export class PageRecovery {
  private outcome: Outcome = 'loading';
  /** The address whose navigation failed; its error page's events are not loads. */
  private failedUrl: string | null = null;
  /** Page retries since the page last loaded. */
  private attempt = 0;
  private lastReloadAt = -Infinity;
  /** Remounts in a row, each within a minute of the one before. */
  private rendererRetries = 0;
  private lastRemountAt = -Infinity;
  /** Whether the internet was reachable at the last report; unknown until the first. */
  private isReachable: boolean | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly actions: Actions) {}

  start(): void {
    this.unsubscribe = addConnectivityListener((isReachable) => this.networkReported(isReachable));
  }

  stop(): void {
    this.cancelTimer();
    this.cancelSettle();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The web view finished loading `url` in its main frame, or says it did. */
  loadFinished(url: string): void {
    if (this.outcome === 'gone' || url === this.failedUrl) return;
    this.cancelSettle();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.loaded();
    }, LOAD_SETTLE_MS);
  }

  /** The main frame failed to load `url`, or its document answered with a server error. */
  loadFailed(url: string): void {
    if (this.outcome === 'gone') return;
    this.cancelSettle();
    this.outcome = 'failed';
    this.failedUrl = url;
    this.retryAfter(retryDelayMs(this.attempt), () => this.reload());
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
    this.retryAfter(retryDelayMs(this.rendererRetries), () => this.remount());
    this.rendererRetries += 1;
  }

  private loaded(): void {
    this.cancelTimer();
    this.outcome = 'loaded';
    this.failedUrl = null;
    this.attempt = 0;
  }

  /** Only a "reachable" report after a "not reachable" one is a return of the internet. */
  private networkReported(isReachable: boolean): void {
    const isReturn = isReachable && this.isReachable === false;
    this.isReachable = isReachable;
    if (!isReturn || this.outcome !== 'failed') return;
    if (Date.now() - this.lastReloadAt >= RETURN_RELOAD_GAP_MS) this.reload();
  }

  private reload(): void {
    this.attempt += 1;
    this.lastReloadAt = Date.now();
    // What comes next is the reload's own: its finish is a load unless it fails too.
    this.failedUrl = null;
    this.actions.reload();
    // Should the reload never report, the next retry still comes; its failure restarts this.
    this.retryAfter(retryDelayMs(this.attempt), () => this.reload());
  }

  private remount(): void {
    this.timer = null;
    this.attempt = 0;
    this.outcome = 'loading';
    this.failedUrl = null;
    this.lastRemountAt = this.lastReloadAt = Date.now();
    this.actions.remount();
  }

  private retryAfter(delay: number, retry: () => void): void {
    this.cancelTimer();
    this.timer = setTimeout(retry, delay);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
