import { retryDelayMs } from '../../core/timing/backoff';
import { monotonicNow } from '../../core/timing/monotonic_clock';

/**
 * A refused page that has not come back for this long after the last one, or after the last
 * rebuild, is gone for good.
 */
export const REFUSALS_STEADY_MS = 60_000;

/** Times a refused page is taken back through history before the web view is rebuilt. */
export const TAKE_BACKS = 3;

/**
 * How long a step back has to bring a page the rules let through. The refused page is covered
 * meanwhile, so a step back that stalls (a server that never answers) is followed by a new web
 * view, on the back-off, rather than leaving the cover up.
 */
export const TAKE_BACK_MS = 10_000;

type Actions = {
  /** Goes back one history entry, which no policy is asked about. */
  goBack: () => void;
  /** Replaces the web view by a new one, with no history, on the last page allowed. */
  rebuild: () => void;
};

/**
 * Takes back a page the rules refuse that the web view showed all the same. History brings
 * an entry back without asking the policy, so a page that goes forward again on every
 * `popstate` would bounce for ever: after a few times, when there is nothing to go back to,
 * or when a step back brings no page allowed in time, a new web view shows the last page
 * allowed, no more often than the back-off lets it.
 */
export class RefusedPages {
  private takenBack = 0;
  private rebuilds = 0;
  private lastShownAt = -Infinity;
  private lastRebuildAt = -Infinity;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private takeBackTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly actions: Actions,
    private readonly now: () => number = monotonicNow,
  ) {}

  /** The web view shows a refused page; `canGoBack` as its event says. */
  shown(canGoBack: boolean): void {
    const now = this.now();
    // Counted from the rebuild too: a page that comes back right after each rebuild is shown
    // as far apart as the rebuilds, and that must not let the back-off start again.
    if (now - Math.max(this.lastShownAt, this.lastRebuildAt) >= REFUSALS_STEADY_MS) {
      this.takenBack = 0;
      this.rebuilds = 0;
    }
    this.lastShownAt = now;
    // A rebuild is on its way, or a step back: the page shown moved within itself meanwhile
    // (a router's `replaceState` keeps the step pending, and another would count from it).
    if (this.timer !== null || this.takeBackTimer !== null) return;
    if (canGoBack && this.takenBack < TAKE_BACKS) {
      this.takenBack += 1;
      this.actions.goBack();
      this.takeBackTimer = setTimeout(() => {
        this.takeBackTimer = null;
        this.rebuildInTime();
      }, TAKE_BACK_MS);
      return;
    }
    this.rebuildInTime();
  }

  /**
   * The refused page is gone: the web view shows a page the rules let through, or a new one.
   * A rebuild still waiting would replace the page the cashier now works on.
   */
  left(): void {
    if (this.takeBackTimer !== null) clearTimeout(this.takeBackTimer);
    this.takeBackTimer = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  stop(): void {
    this.left();
  }

  /** A new web view at once, or when the back-off lets it. */
  private rebuildInTime(): void {
    if (this.timer !== null) return;
    const now = this.now();
    const wait =
      this.rebuilds === 0 ? 0 : this.lastRebuildAt + retryDelayMs(this.rebuilds - 1) - now;
    if (wait <= 0) {
      this.rebuild();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.rebuild();
    }, wait);
  }

  private rebuild(): void {
    this.rebuilds += 1;
    this.lastRebuildAt = this.now();
    this.actions.rebuild();
  }
}
