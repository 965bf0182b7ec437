import { addConnectivityListener } from '../../core/platform/network_state';

/** Waits before the retries of a failed page: doubling from 5 s, never more than 60 s. */
export function retryDelayMs(attempt: number): number {
  return Math.min(5000 * 2 ** attempt, 60_000);
}

type Actions = {
  /** Loads the current page again in the same web view. */
  reload: () => void;
  /** Replaces the web view by a new one, which loads the start page. */
  remount: () => void;
};

type Outcome = 'loading' | 'loaded' | 'failed';

/**
 * Brings the page back by itself when its main frame fails to load, answers with a server
 * error, or loses its renderer: a terminal has no browser controls to retry with. A page
 * that loaded is never reloaded by this.
 */
export class PageRecovery {
  private outcome: Outcome = 'loading';
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly actions: Actions) {}

  start(): void {
    this.unsubscribe = addConnectivityListener((isConnected) => {
      if (isConnected && this.outcome === 'failed') this.retryNow();
    });
  }

  stop(): void {
    this.cancelTimer();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** A main-frame load began: its own outcome decides what happens next. */
  pageStarted(): void {
    this.cancelTimer();
    if (this.outcome === 'loaded') this.attempt = 0;
    this.outcome = 'loading';
  }

  /**
   * The web view finished the page. On Android this also comes just before the error of a
   * failed load, so only a load that has not failed counts as loaded.
   */
  pageFinished(): void {
    if (this.outcome === 'loading') this.outcome = 'loaded';
  }

  /** The main frame failed to load, or its document answered with a server error. */
  pageFailed(): void {
    this.outcome = 'failed';
    this.retryAfter(retryDelayMs(this.attempt));
  }

  rendererGone(): void {
    this.cancelTimer();
    this.attempt = 0;
    this.outcome = 'loading';
    this.actions.remount();
  }

  private retryNow(): void {
    this.attempt += 1;
    this.actions.reload();
    // Should the reload never start, the next retry still comes; its start cancels this.
    this.retryAfter(retryDelayMs(this.attempt));
  }

  private retryAfter(delay: number): void {
    this.cancelTimer();
    this.timer = setTimeout(() => this.retryNow(), delay);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
