// The rules that bring a page back, as one pure transition: (state, page event, now) to
// (next state, steps to take). `PageRecovery` carries out the steps and owns the clock.
import { retryDelayMs } from '../../core/timing/backoff';

/** A network return takes a step at once only when the last step is at least this old. */
export const RETURN_STEP_GAP_MS = 10_000;

/**
 * Steps and new web views in any minute, whatever asks for them (the back-off, network
 * returns, a page that keeps failing by itself, a renderer that keeps dying): no storm.
 */
export const MOST_STEPS_A_MINUTE = 6;
const MINUTE_MS = 60_000;

/** A page or a renderer that stays up this long after a step or a remount is well again. */
export const STEADY_MS = 60_000;

/** A reload or step back that shows no sign of starting in this time was dropped. */
export const STEP_START_MS = 5_000;

/**
 * A navigation that started and gave no answer in this time is cut off. Longer than WebKit's
 * own request time-out (60 s), so a page held up by one hanging resource finishes first.
 */
export const IN_FLIGHT_MS = 90_000;

/** Answered reloads of a failed navigation away, before going back to the page that loaded. */
export const RETRIES_AWAY = 1;

/**
 * The ladder, from the gentlest step up. The first two keep the page's session storage and
 * history; the last two open a new web view, which has neither.
 */
export type Rung =
  /** The failed page again, in place. */
  | 'reload'
  /** One history entry back, to the page that loaded. */
  | 'back'
  /** A new web view on the page that loaded (or on the address this one was opened on). */
  | 'reopen'
  /** A new web view on the start address. */
  | 'restart';

/** What the terminal asks of the web view. */
export type Step = { kind: 'reload' } | { kind: 'goBack' } | { kind: 'open'; url: string };

type Failure = {
  /** The address whose navigation failed last. */
  url: string;
  /**
   * Against the page that loaded: the web view's first load (nothing loaded yet), a navigation
   * away from it (its error page is an entry on top of it), or its own place.
   */
  where: 'first' | 'away' | 'inPlace';
  /** A reload of the failed entry was dropped: it is a post's answer, never to be asked again. */
  isPosted: boolean;
  /** Reloads of it that were answered, with a failure again. */
  reloads: number;
};

export type Phase =
  /** A page loaded and nothing is being recovered. */
  | { name: 'loaded' }
  /**
   * A navigation the terminal asked for is in flight since `since`: the web view's first load
   * (`step` null) or a step of the ladder, meant to bring back `target`. `isStarted` once the
   * web view shows a sign of it (Android's progress, iOS's start).
   */
  | { name: 'loading'; step: Rung | null; target: string; since: number; isStarted: boolean }
  /** A failure was reported; the next step is `rung`, due at `dueAt`. */
  | { name: 'waiting'; rung: Rung; dueAt: number }
  /** The renderer is gone; a new web view on the start address is due at `dueAt`. */
  | { name: 'gone'; dueAt: number };

export type RecoveryState = {
  phase: Phase;
  startUrl: string;
  /** The address the web view on the screen was opened on. */
  home: string;
  /** The page that loaded last; it follows `pushState` and `replaceState`. */
  loaded: string | null;
  /** The address committed since the last failure or step: only its finish is a load. */
  committed: string | null;
  /** Whether the web view said it committed (Android); iOS only says a navigation began. */
  isCommitted: boolean;
  /** The failed address whose error page has yet to commit: that commit is not a load. */
  errorPageUrl: string | null;
  /** Since when the web view has been loading something, as far as it said; null when idle. */
  loadingSince: number | null;
  /** Whether the page shown has an entry behind it, as the web view last said. */
  canGoBack: boolean;
  failure: Failure | null;
  /** Steps since the page last worked: the back-off's count. */
  attempt: number;
  /** Until then a new failure goes on with the back-off of the one before. */
  holdAttemptUntil: number;
  lastStepAt: number;
  /** A network return that came within the gap, put off to its end. */
  returnAt: number | null;
  /** When the last steps were taken, up to a minute's worth. */
  recentSteps: number[];
  /** Renderer losses in a row, each within a minute of the remount before it. */
  losses: number;
  lastRemountAt: number;
};

export type PageEvent =
  /** A navigation began: Android's progress, or iOS's start with its address. */
  | { type: 'began'; url?: string; canGoBack?: boolean }
  /** The web view stopped loading (its progress reached the end). */
  | { type: 'stopped' }
  /** The main frame committed `url`: a document, or an entry of the document shown. */
  | { type: 'committed'; url: string; canGoBack: boolean }
  /** The web view finished `url` with no error of its own, or says it did. */
  | { type: 'finished'; url: string }
  /**
   * The main frame failed to load `url`, or its document answered with a server error.
   * `isPageKept` when nothing committed for it and the page shown stays as it was.
   */
  | { type: 'failed'; url: string; isPageKept: boolean; canGoBack: boolean }
  /** The web view would have sent a post again, and the policy refused it. */
  | { type: 'resubmissionRefused' }
  /** Something else replaced the web view by a new one on `url`. */
  | { type: 'opened'; url: string }
  | { type: 'rendererGone' }
  | { type: 'networkReturned' }
  /** The time of `wakeAt` has come. */
  | { type: 'tick' };

export type Transition = { state: RecoveryState; steps: Step[] };

export function initialState(startUrl: string, now: number): RecoveryState {
  return {
    phase: { name: 'loading', step: null, target: startUrl, since: now, isStarted: false },
    startUrl,
    home: startUrl,
    loaded: null,
    committed: null,
    isCommitted: false,
    errorPageUrl: null,
    loadingSince: null,
    canGoBack: false,
    failure: null,
    attempt: 0,
    holdAttemptUntil: -Infinity,
    lastStepAt: -Infinity,
    recentSteps: [],
    returnAt: null,
    losses: 0,
    lastRemountAt: -Infinity,
  };
}

/**
 * How each event moves the ladder (docs/page-in-the-field.md gives the same cases):
 *
 * | phase   | event                                                                 | next |
 * |---------|-----------------------------------------------------------------------|------|
 * | any     | the renderer is gone                                                  | gone: a new web view on the start address at once, or on the renderer's back-off within a minute of the last |
 * | loading | a sign of its start (a progress that starts over; iOS's start)        | the step is under way |
 * | loading | a step back shows, or fails on, another entry                         | waiting: a new web view on the page that loaded |
 * | loading | the address committed finishes                                        | loaded: the ladder starts again |
 * | loading | Android finishes with nothing committed                               | waiting: a first load failed; a reload or step back under way was aborted (the finish of what a step cut off, before its start, is not its answer) |
 * | loading | a reload fails again                                                  | waiting: reload again; a navigation away, after one, the step back |
 * | loading | the page that loaded fails on its way back                            | waiting: reload it in its own place |
 * | loading | a first load fails                                                    | waiting: reload when it failed in place, else a new web view; a reopened page once, then the start address |
 * | loading | no sign of a reload or step back in 5 s, or a resubmission refused    | dropped, and the next rung at once: after a post's answer, a new web view (on the start address when that answer was the page that loaded); after a step back, a new web view |
 * | loading | no commit (iOS: no answer) in 90 s, or a network return after the gap | cut off: a reload by the next reload; a step back by a new web view; a new web view by another |
 * | loading | a commit, and no finish in 90 s                                       | loaded: the page shows; only its load never ended |
 * | loaded  | a commit (a link, `pushState`, `replaceState`)                        | the page that loaded is that address |
 * | loaded  | a failure that replaced the page                                      | waiting: reload, in its own place or away from it |
 * | waiting | a failure of another address                                          | the failure is of that address; the step stays due |
 * | waiting | a commit other than the failure's own error page                      | its finish counts: loaded, as the page moved on by itself |
 * | waiting | a navigation of the page's own begins (a tap, a post)                 | the step waits for its answer, up to 90 s, or for a network return |
 * | waiting | the step is due, or a network return after the gap                    | loading: the step, within six a minute |
 *
 * Every failure, of whatever kind, is reported at a moment, and the next step comes the
 * back-off's delay after it (5, 10, 20, 40, then 60 s, by the steps since the page last
 * worked); a dropped step sent nothing, so the next comes at once. A navigation in flight,
 * a step's or the page's own, is never cut off by a step, only by a network return or after
 * 90 s.
 */
export function transition(current: RecoveryState, event: PageEvent, now: number): Transition {
  const canGoBack = 'canGoBack' in event ? event.canGoBack : undefined;
  const state = canGoBack === undefined ? current : { ...current, canGoBack };
  const { phase } = state;
  if (event.type === 'rendererGone') return rendererGone(state, now);
  if (event.type === 'opened') return same(opened(state, event.url, now));
  if (phase.name === 'gone') {
    return event.type === 'tick' && now >= phase.dueAt ? remount(state, now) : same(state);
  }
  switch (event.type) {
    case 'began':
      return began(state, event.url, now);
    case 'stopped':
      return same({ ...state, loadingSince: null });
    case 'committed':
      return committed(state, event.url, now);
    case 'finished':
      return finished(state, event.url, now);
    case 'failed':
      return failed(state, event, now);
    case 'resubmissionRefused':
      return phase.name === 'loading' && mayBeDropped(phase)
        ? stepFailed(state, 'dropped', now)
        : same(state);
    case 'networkReturned':
      return networkReturned(state, now);
    case 'tick':
      return tick(state, now);
  }
}

/** The earliest time the rules want a `tick`, or null. */
export function wakeAt({ phase, returnAt }: RecoveryState): number | null {
  const times = returnAt === null ? [] : [returnAt];
  if (phase.name === 'waiting' || phase.name === 'gone') times.push(phase.dueAt);
  if (phase.name === 'loading') {
    times.push(phase.since + IN_FLIGHT_MS);
    if (mayBeDropped(phase)) times.push(phase.since + STEP_START_MS);
  }
  return times.length === 0 ? null : Math.min(...times);
}

function same(state: RecoveryState): Transition {
  return { state, steps: [] };
}

type Loading = Extract<Phase, { name: 'loading' }>;

/** A reload or a history move can be dropped by the platform; a new web view always loads. */
function mayBeDropped(phase: Loading): boolean {
  return !phase.isStarted && (phase.step === 'reload' || phase.step === 'back');
}

/** A step back has worked only when the entry it brings back is the page that loaded. */
function isCommitOfStep(phase: Loading, url: string): boolean {
  return phase.step !== 'back' || sameAddress(url, phase.target);
}

function began(state: RecoveryState, url: string | undefined, now: number): Transition {
  const { phase } = state;
  // iOS names the navigation's address: its finish is the one that counts.
  const named = url === undefined ? {} : { committed: url, isCommitted: false };
  const loading = { loadingSince: state.loadingSince ?? now };
  if (phase.name !== 'loading') return same({ ...state, ...named, ...loading });
  if (url !== undefined && !isCommitOfStep(phase, url)) return stepFailed(state, 'elsewhere', now);
  return same({ ...state, ...named, ...loading, phase: { ...phase, isStarted: true } });
}

function committed(state: RecoveryState, url: string, now: number): Transition {
  const { phase } = state;
  // The error page of the failure, or the server's own error page, committing.
  if (url === state.errorPageUrl) return same({ ...state, errorPageUrl: null });
  if (phase.name === 'loading') {
    if (!isCommitOfStep(phase, url)) return stepFailed(state, 'elsewhere', now);
    return same({
      ...state,
      phase: { ...phase, isStarted: true },
      committed: url,
      isCommitted: true,
    });
  }
  if (phase.name === 'loaded')
    return same({ ...state, committed: url, isCommitted: true, loaded: url });
  return same({ ...state, committed: url, isCommitted: true });
}

function finished(state: RecoveryState, url: string, now: number): Transition {
  const { phase } = state;
  if (url === state.committed) return loaded(state, url, now);
  // Android finishes a navigation that never committed (refused, a 204, stopped): it changes
  // nothing, unless nothing at all committed for the navigation the terminal asked for.
  if (phase.name !== 'loading' || state.committed !== null) return same(state);
  if (phase.step === null || phase.step === 'reopen' || phase.step === 'restart') {
    return failed(state, { url, isPageKept: true }, now);
  }
  // The navigation a step cut off finishes before the step's own start is reported; and a
  // refused tap on the page still shown finishes too, under its own address.
  if (!phase.isStarted || !sameAddress(url, phase.target)) return same(state);
  return stepFailed(state, 'elsewhere', now);
}

function loaded(state: RecoveryState, url: string, now: number): Transition {
  const { phase } = state;
  // A page that came back by a step may send the cashier off to the same failure at once:
  // the back-off goes on until it has stayed a while.
  if (phase.name === 'loaded') {
    return same({ ...state, loaded: url, committed: url, loadingSince: null });
  }
  const isBroughtBack = phase.name === 'loading' && phase.step !== null && phase.step !== 'reload';
  return same({
    ...state,
    phase: { name: 'loaded' },
    loaded: url,
    committed: url,
    errorPageUrl: null,
    loadingSince: null,
    failure: null,
    returnAt: null,
    attempt: isBroughtBack ? state.attempt : 0,
    holdAttemptUntil: isBroughtBack ? now + STEADY_MS : -Infinity,
  });
}

function failed(
  current: RecoveryState,
  { url, isPageKept }: { url: string; isPageKept: boolean },
  now: number,
): Transition {
  const state = {
    ...current,
    loadingSince: null,
    errorPageUrl: isPageKept ? current.errorPageUrl : url,
  };
  const { phase, failure } = state;
  if (phase.name === 'loaded') {
    // A failure that committed nothing (a refused certificate) leaves a page that loaded alone.
    if (isPageKept) return same(state);
    const where = sameAddress(url, state.loaded ?? '') ? 'inPlace' : 'away';
    const attempt = now >= state.holdAttemptUntil ? 0 : state.attempt;
    const next: Failure = { url, where, isPosted: false, reloads: 0 };
    return wait(
      { ...state, attempt, failure: next, committed: null, isCommitted: false },
      'reload',
      now,
    );
  }
  if (phase.name === 'waiting') {
    if (isPageKept) return same(state);
    // The page moved on from the failure to another: the step back is still due.
    const next = failure === null ? null : { ...failure, url };
    return same({ ...state, failure: next, committed: null, isCommitted: false });
  }
  if (phase.name !== 'loading') return same(state);
  // The web view's first load, or what a new web view loaded first.
  if (phase.step === null || phase.step === 'reopen' || phase.step === 'restart') {
    const isHome = !isPageKept && sameAddress(url, state.home);
    const next: Failure = { url, where: 'first', isPosted: false, reloads: 0 };
    const rung = isHome ? 'reload' : state.home === state.startUrl ? 'restart' : 'reopen';
    return wait({ ...state, failure: next, committed: null, isCommitted: false }, rung, now);
  }
  if (failure === null) return same(state);
  if (phase.step === 'back') {
    // Another entry's error: the failure is of that entry now.
    if (!sameAddress(url, phase.target)) {
      return stepFailed({ ...state, failure: { ...failure, url } }, 'elsewhere', now);
    }
    // The page that loaded failed on its way back: it is retried in its own place.
    const next: Failure = { url, where: 'inPlace', isPosted: false, reloads: 0 };
    return wait({ ...state, failure: next, committed: null, isCommitted: false }, 'reload', now);
  }
  // A reload answered with a failure again.
  const next = { ...failure, url, reloads: failure.reloads + 1 };
  return wait(
    { ...state, failure: next, committed: null, isCommitted: false },
    afterAnsweredReload(state, next),
    now,
  );
}

/** The rung after a reload that the server or the network answered with a failure. */
function afterAnsweredReload(state: RecoveryState, failure: Failure): Rung {
  if (failure.where === 'away' && failure.reloads >= RETRIES_AWAY) return 'back';
  if (failure.where === 'first' && state.home !== state.startUrl) return 'restart';
  return 'reload';
}

type StepFault = 'dropped' | 'elsewhere' | 'stalled';

/**
 * The step in flight did not bring its page back: the platform dropped it, it brought back
 * another page, or it gave no answer in time. The next rung follows the back-off from now;
 * it comes at once after a drop, which sent nothing, or when a network return cut the step off.
 */
function stepFailed(state: RecoveryState, fault: StepFault, now: number, isAtOnce = false) {
  const { phase } = state;
  if (phase.name !== 'loading') return same(state);
  const failure: Failure = state.failure ?? {
    url: phase.target,
    where: 'first',
    isPosted: false,
    reloads: 0,
  };
  let rung: Rung;
  let next = failure;
  switch (phase.step) {
    case 'reload':
      if (fault === 'dropped') {
        // Only a post's answer is reloaded to nothing (Android cancels the resubmission, iOS
        // asks the policy, which refuses it). Going back would show the form as it was before
        // the post, inviting a second payment: the page is asked for anew instead.
        next = { ...failure, isPosted: true };
        rung = failure.where === 'away' ? 'reopen' : 'restart';
      } else {
        // A reload in flight is taken over by the next one: both ask for the entry committed.
        rung = 'reload';
      }
      break;
    case 'back':
      // A reload now would ask again for the error page, not for the pending entry.
      rung = 'reopen';
      break;
    case 'reopen':
      rung = fault === 'stalled' ? 'reopen' : 'restart';
      break;
    default:
      rung = 'restart';
  }
  // A step cut off is no longer loading.
  const failed = {
    ...state,
    failure: next,
    committed: null,
    isCommitted: false,
    loadingSince: fault === 'stalled' ? null : state.loadingSince,
  };
  if (isAtOnce || fault === 'dropped') {
    return takeStep({ ...failed, phase: { name: 'waiting', rung, dueAt: now } }, now, isAtOnce);
  }
  return wait(failed, rung, now);
}

/** The failure is reported now: its next step comes after the back-off's delay. */
function wait(state: RecoveryState, rung: Rung, now: number): Transition {
  const { phase } = state;
  const dueAt = now + retryDelayMs(state.attempt);
  const keep = phase.name === 'waiting' && phase.dueAt < dueAt ? phase.dueAt : dueAt;
  return same({ ...state, phase: { name: 'waiting', rung, dueAt: keep } });
}

function tick(state: RecoveryState, now: number): Transition {
  const { phase } = state;
  if (state.returnAt !== null && now >= state.returnAt) {
    return networkReturned({ ...state, returnAt: null }, now);
  }
  if (phase.name === 'waiting' && now >= phase.dueAt) return takeStep(state, now);
  if (phase.name !== 'loading') return same(state);
  if (mayBeDropped(phase) && now >= phase.since + STEP_START_MS) {
    return stepFailed(state, 'dropped', now);
  }
  if (now < phase.since + IN_FLIGHT_MS) return same(state);
  // The page committed and shows; only its load never came to an end.
  if (state.isCommitted && state.committed !== null && isCommitOfStep(phase, state.committed)) {
    return loaded(state, state.committed, now);
  }
  return stepFailed(state, 'stalled', now);
}

function networkReturned(state: RecoveryState, now: number): Transition {
  const { phase } = state;
  if (phase.name !== 'waiting' && phase.name !== 'loading') return same(state);
  // A page that committed is shown: what is left of its load is not cut off.
  if (phase.name === 'loading' && state.isCommitted) return same(state);
  const gapEndsAt = state.lastStepAt + RETURN_STEP_GAP_MS;
  if (now < gapEndsAt) {
    const isSooner = phase.name !== 'waiting' || gapEndsAt < phase.dueAt;
    return same(isSooner ? { ...state, returnAt: gapEndsAt } : state);
  }
  if (phase.name === 'waiting') return takeStep(state, now, true);
  if (!phase.isStarted && phase.step !== null) return same(state);
  return stepFailed(state, 'stalled', now, true);
}

/**
 * Takes the rung that is due, unless a navigation of the page's own is under way: a step would
 * cut it off (a tap, or a post on a page a step brought back), so it waits for its answer, as
 * long as a step in flight would, or for a network return (`mayCut`).
 */
function takeStep(state: RecoveryState, now: number, mayCut = false): Transition {
  const { phase, failure } = state;
  if (phase.name !== 'waiting') return same(state);
  const answerDueAt = state.loadingSince === null ? -Infinity : state.loadingSince + IN_FLIGHT_MS;
  const freeAt = Math.max(stepFreeAt(state), mayCut ? -Infinity : answerDueAt);
  if (now < freeAt) return same({ ...state, phase: { ...phase, dueAt: freeAt } });
  let rung = phase.rung;
  // Nothing behind the error page to go back to: the page that loaded comes in a new web view.
  if (rung === 'back' && !state.canGoBack) rung = 'reopen';
  // A post's answer is never asked for again by its address.
  const isLoadedPosted = failure?.where === 'inPlace' && failure.isPosted;
  if (rung === 'reopen' && isLoadedPosted) rung = 'restart';
  const target =
    rung === 'restart'
      ? state.startUrl
      : rung === 'reopen'
        ? (state.loaded ?? state.home)
        : rung === 'back'
          ? (state.loaded ?? state.home)
          : (failure?.url ?? state.home);
  const isNewWebView = rung === 'reopen' || rung === 'restart';
  const next: RecoveryState = {
    ...state,
    phase: { name: 'loading', step: rung, target, since: now, isStarted: false },
    home: isNewWebView ? target : state.home,
    loaded: isNewWebView ? null : state.loaded,
    canGoBack: isNewWebView ? false : state.canGoBack,
    committed: null,
    isCommitted: false,
    attempt: state.attempt + 1,
    lastStepAt: now,
    recentSteps: stepsWith(state, now),
    errorPageUrl: null,
    loadingSince: null,
    returnAt: null,
  };
  const step: Step =
    rung === 'reload'
      ? { kind: 'reload' }
      : rung === 'back'
        ? { kind: 'goBack' }
        : { kind: 'open', url: target };
  return { state: next, steps: [step] };
}

/**
 * The first loss opens a new web view at once; a loss soon after a remount waits on the
 * back-off, as a renderer that keeps dying would otherwise spin.
 */
function rendererGone(state: RecoveryState, now: number): Transition {
  if (state.phase.name === 'gone') return same(state);
  const isSteady = now - state.lastRemountAt >= STEADY_MS;
  const freeAt = stepFreeAt(state);
  if (isSteady && now >= freeAt) return remount({ ...state, losses: 0 }, now);
  const dueAt = Math.max(isSteady ? now : now + retryDelayMs(state.losses), freeAt);
  const losses = isSteady ? 0 : state.losses + 1;
  return same({ ...state, phase: { name: 'gone', dueAt }, losses, returnAt: null });
}

/** A new web view on `url`, which starts from nothing: its first load. */
function opened(state: RecoveryState, url: string, now: number): RecoveryState {
  return {
    ...state,
    recentSteps: stepsWith(state, now),
    errorPageUrl: null,
    loadingSince: null,
    phase: { name: 'loading', step: null, target: url, since: now, isStarted: false },
    home: url,
    loaded: null,
    committed: null,
    isCommitted: false,
    canGoBack: false,
    failure: null,
    returnAt: null,
  };
}

function remount(state: RecoveryState, now: number): Transition {
  const { startUrl } = state;
  const next: RecoveryState = {
    // The back-off goes on: a new renderer does not make a failing server well.
    ...opened(state, startUrl, now),
    lastStepAt: now,
    lastRemountAt: now,
  };
  return { state: next, steps: [{ kind: 'open', url: startUrl }] };
}

/** The earliest time the next step fits in the minute's allowance. */
function stepFreeAt({ recentSteps }: RecoveryState): number {
  const oldest = recentSteps[recentSteps.length - MOST_STEPS_A_MINUTE];
  return oldest === undefined ? -Infinity : oldest + MINUTE_MS;
}

function stepsWith({ recentSteps }: RecoveryState, now: number): number[] {
  return [...recentSteps, now].slice(-MOST_STEPS_A_MINUTE);
}

/** The web view reports an address without a path with its "/". */
export function sameAddress(a: string, b: string): boolean {
  const withPath = (address: string) =>
    /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*$/i.test(address) ? `${address}/` : address;
  return withPath(a) === withPath(b);
}
