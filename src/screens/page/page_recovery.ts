import { addConnectivityListener } from '../../core/platform/network_state';
import { monotonicNow } from '../../core/timing/monotonic_clock';
import {
  initialState,
  transition,
  wakeAt,
  type PageEvent,
  type RecoveryState,
  type Step,
} from './recovery_ladder';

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

type Actions = {
  /** Loads the page shown again in the same web view. */
  reload: () => void;
  /** Goes one history entry back. */
  goBack: () => void;
  /** Replaces the web view by a new one, with no history, on `url`. */
  open: (url: string) => void;
};

/**
 * Brings the page back by itself when its main frame fails to load, answers with a server
 * error, or loses its renderer: a terminal has no browser controls to retry with. The rules
 * are `recovery_ladder.ts`; this carries out their steps, and owns their one timer, the
 * network listener and the short settle of a finish.
 */
export class PageRecovery {
  private state: RecoveryState;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerAt: number | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The address of the finish that is settling. */
  private settlingUrl: string | null = null;
  private validationTimer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the internet was reachable at the last report; unknown until the first. */
  private isReachable: boolean | null = null;
  /** Whether a network was up at the last report; unknown until the first. */
  private isConnected: boolean | null = null;
  private unsubscribe: (() => void) | null = null;

  /** `startUrl` is the web view's first page, which a retry asks for until a page loads. */
  constructor(
    private readonly actions: Actions,
    startUrl: string,
    private readonly now: () => number = monotonicNow,
  ) {
    this.state = initialState(startUrl, now());
  }

  start(): void {
    this.unsubscribe = addConnectivityListener((isReachable, isConnected) =>
      this.networkReported(isReachable, isConnected),
    );
    this.arm();
  }

  stop(): void {
    this.cancelTimer();
    this.cancelSettle();
    this.cancelValidationWait();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The main frame sent the first request of a navigation to `url` (Android). */
  requested(url: string, isPost: boolean, canGoBack: boolean): void {
    this.send({ type: 'requested', url, isPost, canGoBack });
  }

  /**
   * The main frame's navigation to `url` began (iOS); no commit is reported. `isNew` when its
   * kind names a navigation started anew, not a redirect's.
   */
  began(url: string, isPost: boolean, canGoBack: boolean, isNew: boolean): void {
    this.send({ type: 'began', url, isPost, canGoBack, isNew });
  }

  /** The policy refused a navigation of the main frame to `url`. */
  refused(url: string): void {
    this.send({ type: 'refused', url });
  }

  /** The web view committed `url` in its main frame: a document, an error page or an entry. */
  committed(url: string, canGoBack: boolean): void {
    this.send({ type: 'committed', url, canGoBack });
  }

  /** The web view finished loading `url` in its main frame, or says it did. */
  finished(url: string): void {
    this.flushSettle();
    this.settlingUrl = url;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.send({ type: 'finished', url });
    }, LOAD_SETTLE_MS);
  }

  /**
   * The main frame failed to load `url`, or its document answered with a server error.
   * `isPageKept` when nothing committed for it and the page shown stays as it was.
   */
  failed(url: string, isPageKept: boolean, canGoBack: boolean): void {
    // Only the same navigation's error undoes its finish.
    if (this.settleTimer !== null && this.settlingUrl === url) this.cancelSettle();
    this.send({ type: 'failed', url, isPageKept, canGoBack });
  }

  /** The policy refused to send a post again. */
  resubmissionRefused(): void {
    this.send({ type: 'resubmissionRefused' });
  }

  /** Something else (the refusals) replaced the web view by a new one on `url`. */
  opened(url: string): void {
    this.cancelSettle();
    this.send({ type: 'opened', url });
  }

  rendererGone(): void {
    this.cancelSettle();
    this.send({ type: 'rendererGone' });
  }

  private send(event: PageEvent): void {
    if (event.type !== 'finished') this.flushSettle();
    const { state, steps } = transition(this.state, event, this.now());
    this.state = state;
    this.arm();
    steps.forEach((step) => this.take(step));
  }

  private take(step: Step): void {
    if (step.kind === 'reload') this.actions.reload();
    else if (step.kind === 'goBack') this.actions.goBack();
    else this.actions.open(step.url);
  }

  /** One timer, for the earliest time the rules wait for. */
  private arm(): void {
    const at = wakeAt(this.state);
    if (at === this.timerAt) return;
    this.cancelTimer();
    if (at === null) return;
    this.timerAt = at;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.timerAt = null;
        this.send({ type: 'tick' });
      },
      Math.max(0, at - this.now()),
    );
  }

  /**
   * A return of the internet is a "reachable" report after a "not reachable" one, or a network
   * coming up that Android has not validated by the end of the wait. A loss is the internet no
   * longer reachable, or the network going, which also ends a return not yet validated.
   */
  private networkReported(isReachable: boolean, isConnected = isReachable): void {
    const wasReachable = this.isReachable;
    const wasConnected = this.isConnected;
    this.isReachable = isReachable;
    this.isConnected = isConnected;
    if ((!isReachable && wasReachable === true) || (!isConnected && wasConnected === true)) {
      this.send({ type: 'networkLost' });
    }
    if (isReachable && wasReachable === false) {
      this.cancelValidationWait();
      this.send({ type: 'networkReturned' });
    } else if (!isConnected) {
      this.cancelValidationWait();
    } else if (!isReachable && wasConnected === false) {
      this.cancelValidationWait();
      this.validationTimer = setTimeout(() => {
        this.validationTimer = null;
        this.send({ type: 'networkReturned' });
      }, VALIDATION_WAIT_MS);
    }
  }

  /** A finish that is still settling when other news comes had loaded before it. */
  private flushSettle(): void {
    if (this.settleTimer === null || this.settlingUrl === null) return;
    const url = this.settlingUrl;
    this.cancelSettle();
    this.send({ type: 'finished', url });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.timerAt = null;
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.settlingUrl = null;
  }

  private cancelValidationWait(): void {
    if (this.validationTimer !== null) clearTimeout(this.validationTimer);
    this.validationTimer = null;
  }
}
