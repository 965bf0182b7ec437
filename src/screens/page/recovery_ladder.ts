// The rules that bring a page back, as one pure transition: (state, page event, now) to
// (next state, steps to take). `PageRecovery` carries out the steps and owns the clock.
import { retryDelayMs } from '../../core/timing/backoff';

/**
 * A network return takes a step at once only when the last step is at least this old. For a
 * while after a return (`RETURN_PACE_MS`) the back-off stops growing: a step comes this long
 * after the one before (six a minute, the storm limit's pace), or the back-off's first delay
 * after its failure when that is later.
 */
export const RETURN_STEP_GAP_MS = 10_000;

/**
 * How long after a return, while the line stays up, the steps keep the return's pace. A proxy's
 * 503 after a return lasts seconds and the working spell of a flapping line may be short: a
 * back-off growing to 20 s and 40 s steps over the spell. After it, the back-off goes on from
 * the steps taken, so a server still failing then is asked every 40 or 60 s. The returns share
 * the minute until the page works: a line that flaps gives a sick server no new minute each time.
 */
export const RETURN_PACE_MS = 60_000;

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
  /**
   * The failed navigation was sent as a post, whatever the server answered after it (a 303
   * turns the entry into a GET), or a reload of the entry was dropped: the page the form was on
   * is never shown again from history, and the post is never asked for again.
   */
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
   * main frame shows a sign of it (its request on Android, its start on iOS, a commit).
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
  /** The page that loaded came from a post, or from a reload of what a post answered. */
  isLoadedFromPost: boolean;
  /**
   * A form posted in this web view. Any entry behind the page shown may be that form as it was
   * before the post: a page may replace what followed it, and nothing tells of that.
   */
  hasPosted: boolean;
  /** The address committed since the last failure or step: only its finish is a load. */
  committed: string | null;
  /** Whether the web view said it committed (Android); iOS only says a navigation began. */
  isCommitted: boolean;
  /** The failed address whose error page has yet to commit: that commit is not a load. */
  errorPageUrl: string | null;
  /**
   * Since when a navigation of the main frame has been under way, from its request (Android)
   * or start (iOS) to its commit, finish, failure or refusal; null when none is.
   */
  loadingSince: number | null;
  /**
   * The main frame's last navigation was sent as a post. iOS reports each redirect's start
   * as a start of its own: one that comes before the post's answer belongs to the post.
   */
  isPosting: boolean;
  /**
   * An address the policy refused while the step in flight showed no sign yet: Android's
   * request sign waits for the next frame, the policy's question does not, so a step's refused
   * redirect can come first. A finish of it before the sign was a tap's.
   */
  refusedEarly: string | null;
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
  /** The steps keep the pace of the return until then; -Infinity once the network is lost. */
  paceEndsAt: number;
  /** What is left of the pace for the next return: spells that failed throughout spent it. */
  paceLeftMs: number;
  /** When the last steps were taken, up to a minute's worth. */
  recentSteps: number[];
  /** Renderer losses in a row, each within a minute of the remount before it. */
  losses: number;
  lastRemountAt: number;
};

export type PageEvent =
  /**
   * The main frame sent the first request of a navigation to `url` (Android); its commit
   * follows. Nothing a sub-frame loads is reported.
   */
  | { type: 'requested'; url: string; isPost: boolean; canGoBack: boolean }
  /**
   * The main frame's navigation to `url` began (iOS): its finish is its answer, no commit.
   * `isNew` when its kind names one the page or the terminal started (a tap, a post, a history
   * move, a reload): what was under way before it has ended. A redirect's start is "other".
   */
  | { type: 'began'; url: string; isPost: boolean; canGoBack: boolean; isNew: boolean }
  /**
   * The policy refused a navigation of the main frame (a redirect, or a tap): nothing of it
   * will commit, and iOS says nothing more.
   */
  | { type: 'refused'; url: string }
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
  /** The internet stopped answering, as the platform checks it. */
  | { type: 'networkLost' }
  /** The time of `wakeAt` has come. */
  | { type: 'tick' };

export type Transition = { state: RecoveryState; steps: Step[] };

export function initialState(startUrl: string, now: number): RecoveryState {
  return {
    phase: { name: 'loading', step: null, target: startUrl, since: now, isStarted: false },
    startUrl,
    home: startUrl,
    loaded: null,
    isLoadedFromPost: false,
    hasPosted: false,
    committed: null,
    isCommitted: false,
    errorPageUrl: null,
    loadingSince: null,
    isPosting: false,
    refusedEarly: null,
    canGoBack: false,
    failure: null,
    attempt: 0,
    holdAttemptUntil: -Infinity,
    lastStepAt: -Infinity,
    recentSteps: [],
    returnAt: null,
    paceEndsAt: -Infinity,
    paceLeftMs: RETURN_PACE_MS,
    losses: 0,
    lastRemountAt: -Infinity,
  };
}

/**
 * How each event moves the ladder, one function a row (docs/page-in-the-field.md gives the
 * same rows):
 *
 * | phase   | event | next | rule |
 * |---------|-------|------|------|
 * | any     | the renderer is gone | gone: a new web view on the start address at once, or on the renderer's back-off when it went within a minute of the last remount | `rendererGone` |
 * | gone    | its time comes | loading: a new web view on the start address | `remount` |
 * | any     | the refusals opened a new web view | loading: its first load | `opened` |
 * | any     | the main frame's request (Android) or start (iOS); nothing a sub-frame loads | a navigation of the page's own is under way until its commit, finish, failure or refusal, from its own start (one before it that told nothing more, a file, has ended; iOS's redirect goes on with its navigation); one sent as a post marks the page it brings as a post's, and the web view as one a form posted in | `navigationBegan` |
 * | loading | that sign, for the step | the step has started: it is no longer dropped | `stepStarted` |
 * | loading | the step commits its page | its finish is the step's answer | `stepCommitted` |
 * | loading | the step commits its page with no sign of a request for it (Android's back-forward cache, an entry of the same document) | loaded: no finish follows, and the commit is its answer | `stepRestored` |
 * | loading | once the step committed its page (Android), a new navigation's request or a failure | the step has worked, though its load never finished: loaded, and the event moves on from there | `stepSettled` |
 * | loading | once a step back brought the page that loaded, a commit of another address (a router's `replaceState` as the page loads); on iOS, once its page began, a start of another (a sign-in frame sends the top elsewhere, a hash router moves) | the page moved by itself: its finish is the step's answer | `stepPageMoved` |
 * | loading | a step back commits (Android) or starts (iOS) another entry than the page that loaded before that page began, fails on one, or is refused | waiting: a new web view on the page that loaded | `stepBackAstray` |
 * | loading | Android finishes a started reload or step back under its own address, nothing committed (a 204, `stopLoading`); the finish of what a step cut off, before its start, is none | waiting: the reload again; after a step back, a new web view | `stepAborted` |
 * | loading | the policy refuses the redirect of a step that started and committed nothing, or (Android) the step's sign comes after a refusal that no finish ended | failed, the page kept: as the failures below | `stepRefused` |
 * | loading | (iOS, which tells no commit) the policy refuses a navigation once the step began: its redirect, or one its page started (a frame-buster) | failed, as `stepRefused`; the page it began finishing before the next step is a load all the same | `stepRefusedUnseen` |
 * | loading | a reload fails again, or is refused | waiting: the reload again; away from the page that loaded, after one, the step back, or a new web view: at once when nothing is behind, after the back-off when a post may be | `reloadFailed` |
 * | loading | the page that loaded fails on its way back | waiting: a reload in its own place | `backFailedInPlace` |
 * | loading | a first load (the web view's, a new web view's) fails, is refused, or Android finishes it with nothing committed | waiting: a reload when the start address failed in its own place, else a new web view on the start address | `firstLoadFailed` |
 * | loading | no sign of a reload or step back in 5 s, or a resubmission refused | dropped, the next rung at once: for a reload, of a post's answer, a new web view (on the start address when the answer was the page that loaded); for a step back, a new web view | `stepDropped` |
 * | loading | no commit (iOS: no answer) in 90 s, or a network return after the gap once started | cut off: a reload that stalled has failed, as `reloadFailed` (a file it fetched is no page), and one a return cut off is taken over by the next reload; a step back by a new web view; a new web view by one on the start address; at once on a network return | `stepStalled` |
 * | loading, loaded | the address committed finishes, or a step's commit gets no finish in 90 s | loaded: the back-off starts again, or keeps its count for 60 s when a step back or a new web view brought the page | `pageLoaded` |
 * | loaded  | a commit (a link, `pushState`, `replaceState`) | the page that loaded is that address | `pageMoved` |
 * | loaded  | a failure that replaced the page (one that kept it, a refused certificate, changes nothing) | waiting: a reload, in its own place or away from it | `pageFailed` |
 * | waiting | a failure of another address (one that kept the page changes nothing) | the failure is of that address; the step stays due | `failureMoved` |
 * | waiting | a commit other than the failure's own error page | its finish is a load: the page moved on by itself | `movedOnByItself` |
 * | any     | the failure's own error page commits | nothing: it is no load | `errorPageCommitted` |
 * | loaded, waiting | Android finishes a navigation that committed nothing (a refused tap, a 204) | nothing | `abortedFinish` |
 * | any | a network return | the back-off starts again from it, and for a minute, while the line stays up, keeps its pace (the returns share the minute until the page works): 10 s after the step before, or 5 s after its failure when later; loading or waiting, within 10 s of the last step, put off to then; waiting, the step at once, over a navigation under way; loading, once started and with nothing committed, the step is cut off | `networkReturned` |
 * | any | the network is lost | the steps leave the return's pace for the back-off alone, and what is left of it stays for the next return, all of it when the page works; a return put off is dropped; a step already due stays due | `networkLost` |
 * | waiting | the step is due | loading: the step, within six a minute, once the page's own navigation under way has its answer or has had 90 s; a step back becomes a new web view when nothing is behind or a form posted in this web view, and a new web view on a post's answer one on the start address | `takeStep` |
 *
 * Every failure, of whatever kind, is reported at a moment, and the next step comes the
 * back-off's delay after it (5, 10, 20, 40, then 60 s, by the steps since the page last worked
 * or the network last returned), or, for a minute after a return while the line stays up, at the
 * return's pace when sooner; a dropped step sent nothing, so the next comes at once.
 * A navigation in flight, a step's or the page's own, is never cut off by a step, only by a
 * network return or after 90 s.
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
    case 'requested':
    case 'began':
      return navigationBegan(stepSettled(state, now), event, now);
    case 'refused':
      return refused(state, event.url, now);
    case 'committed':
      return committed(state, event.url, now);
    case 'finished':
      return finished(state, event.url, now);
    case 'failed':
      return failed(stepSettled(state, now), event, now);
    case 'resubmissionRefused':
      return isIn(state, 'loading') && mayBeDropped(state.phase)
        ? stepDropped(state, now)
        : same(state);
    case 'networkReturned':
      return networkReturned(state, now);
    case 'networkLost':
      return networkLost(state, now);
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
type InState<P extends Phase['name']> = RecoveryState & { phase: Extract<Phase, { name: P }> };

/** The web view's first load, or a new web view's: nothing is behind its page. */
function isFirstLoad(phase: Loading): boolean {
  return phase.step === null || phase.step === 'reopen' || phase.step === 'restart';
}

/** A reload or a history move can be dropped by the platform; a new web view always loads. */
function mayBeDropped(phase: Loading): boolean {
  return !phase.isStarted && (phase.step === 'reload' || phase.step === 'back');
}

/** A step back has worked only when the entry it brings back is the page that loaded. */
function isCommitOfStep(phase: Loading, url: string): boolean {
  return phase.step !== 'back' || sameAddress(url, phase.target);
}

/** A failure to retry: nothing committed before it is a load. */
function failing(state: RecoveryState, failure: Failure): RecoveryState {
  return { ...state, failure, committed: null, isCommitted: false };
}

// Routing by event: each case below is one row of the table.

function committed(current: RecoveryState, url: string, now: number): Transition {
  // The navigation under way has its answer.
  const state = { ...current, loadingSince: null };
  if (url === state.errorPageUrl) return errorPageCommitted(state);
  if (isIn(state, 'loading')) {
    if (isCommitOfStep(state.phase, url)) {
      return state.phase.isStarted ? stepCommitted(state, url) : stepRestored(state, url, now);
    }
    const { committed: shown } = state;
    if (shown !== null && isCommitOfStep(state.phase, shown)) return stepPageMoved(state, url);
    return stepBackAstray(state, now);
  }
  if (isIn(state, 'loaded')) return pageMoved(state, url);
  return movedOnByItself(state, url);
}

function finished(current: RecoveryState, url: string, now: number): Transition {
  const state = { ...current, loadingSince: null };
  if (url === state.committed) return pageLoaded(state, url, now);
  if (!isIn(state, 'loading') || state.committed !== null) return abortedFinish(state);
  const { phase } = state;
  if (isFirstLoad(phase)) return firstLoadFailed(state, url, true, now);
  // The navigation a step cut off finishes before the step's own start is reported; and a
  // refused tap on the page still shown finishes too, under its own address.
  if (!phase.isStarted && url === state.refusedEarly)
    return abortedFinish({ ...state, refusedEarly: null });
  if (!phase.isStarted || !sameAddress(url, phase.target)) return abortedFinish(state);
  return stepAborted(state, now);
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
  if (isIn(state, 'loaded')) return isPageKept ? same(state) : pageFailed(state, url, now);
  if (isIn(state, 'waiting')) return isPageKept ? same(state) : failureMoved(state, url);
  if (!isIn(state, 'loading')) return same(state);
  const { phase } = state;
  if (isFirstLoad(phase)) return firstLoadFailed(state, url, isPageKept, now);
  if (state.failure === null) return same(state);
  if (phase.step !== 'back') return reloadFailed(state, url, now);
  // Another entry's error: the failure is of that entry now.
  if (!sameAddress(url, phase.target)) {
    return stepBackAstray({ ...state, failure: { ...state.failure, url } }, now);
  }
  return backFailedInPlace(state, url, now);
}

function refused(current: RecoveryState, url: string, now: number): Transition {
  // The navigation is over: nothing of it commits, and iOS says no more.
  const state = { ...current, loadingSince: null };
  if (isIn(state, 'loading') && !state.phase.isStarted)
    return same({ ...state, refusedEarly: url });
  if (!isIn(state, 'loading') || state.isCommitted) return same(state);
  if (state.committed === null) return stepRefused(state, url, now);
  return stepRefusedUnseen(state, url, now);
}

function tick(state: RecoveryState, now: number): Transition {
  if (state.returnAt !== null && now >= state.returnAt) {
    return networkReturned({ ...state, returnAt: null }, now, state.paceEndsAt);
  }
  if (isIn(state, 'waiting') && now >= state.phase.dueAt) return takeStep(state, now);
  if (!isIn(state, 'loading')) return same(state);
  const { phase } = state;
  if (mayBeDropped(phase) && now >= phase.since + STEP_START_MS) return stepDropped(state, now);
  if (now < phase.since + IN_FLIGHT_MS) return same(state);
  // The page committed and shows; only its load never came to an end.
  if (state.isCommitted && state.committed !== null && isCommitOfStep(phase, state.committed)) {
    return pageLoaded(state, state.committed, now);
  }
  return stepStalled(state, now);
}

function isIn<P extends Phase['name']>(state: RecoveryState, name: P): state is InState<P> {
  return state.phase.name === name;
}

// The rows.

function navigationBegan(
  state: RecoveryState,
  event: Extract<PageEvent, { type: 'requested' | 'began' }>,
  now: number,
): Transition {
  const { type, url, isPost } = event;
  // A new navigation's start: what was under way before it has ended, aborted or answered with
  // a file, which tells nothing; Android's sign is always a first request. iOS reports a
  // redirect's start as a start: the navigation under way goes on, and one before the post's
  // answer is the post's.
  const isGoingOn = type === 'began' && !event.isNew && state.loadingSince !== null;
  const next: RecoveryState = {
    ...state,
    // iOS's finish of the address it named is the navigation's answer; Android's commit is.
    ...(type === 'began' ? { committed: url, isCommitted: false } : {}),
    loadingSince: isGoingOn ? state.loadingSince : now,
    isPosting: isPost || (isGoingOn && state.isPosting),
    hasPosted: state.hasPosted || isPost,
  };
  if (!isIn(next, 'loading')) return same(next);
  // Android: the step's redirect was refused before its sign came.
  if (type === 'requested' && !next.phase.isStarted && next.refusedEarly !== null) {
    const started = { ...next, phase: { ...next.phase, isStarted: true }, loadingSince: null };
    return stepRefused(started, next.refusedEarly, now);
  }
  // Android's commit of the other entry tells a step back that went astray, iOS's start; what
  // it brings is under way, and the next step waits for its answer.
  if (type === 'began' && !isCommitOfStep(next.phase, url)) {
    // iOS: the page the step brought had begun, and its own script started this one.
    const { committed: begun } = state;
    if (begun !== null && isCommitOfStep(next.phase, begun)) return stepPageMoved(next, url, false);
    return stepBackAstray(next, now);
  }
  return stepStarted(next);
}

function stepStarted(state: InState<'loading'>): Transition {
  return same({ ...state, phase: { ...state.phase, isStarted: true } });
}

function stepCommitted(state: InState<'loading'>, url: string, isCommitted = true): Transition {
  const phase = { ...state.phase, isStarted: true };
  return same({ ...state, phase, committed: url, isCommitted });
}

/**
 * The page a step back brought moved by itself as it loads: a router's `replaceState`, or
 * (iOS, which tells starts, `isCommitted` false) a sign-in frame or a hash router.
 */
function stepPageMoved(state: InState<'loading'>, url: string, isCommitted = true): Transition {
  return stepCommitted({ ...state, phase: { ...state.phase, target: url } }, url, isCommitted);
}

/**
 * The step's page committed (Android) and shows: a new navigation of its main frame, or a
 * failure, is the page's own, whether or not its load has finished (a resource that hangs).
 */
function stepSettled(state: RecoveryState, now: number): RecoveryState {
  const { committed } = state;
  if (!isIn(state, 'loading') || !state.isCommitted || committed === null) return state;
  return isCommitOfStep(state.phase, committed) ? pageLoaded(state, committed, now).state : state;
}

/**
 * The step's page committed with no request sent for it (Android's back-forward cache, an entry
 * of the same document): no finish follows, and its commit is its answer.
 */
function stepRestored(state: InState<'loading'>, url: string, now: number): Transition {
  return pageLoaded({ ...state, committed: url, isCommitted: true }, url, now);
}

/** A reload now would ask again for the error page, not for the pending entry. */
function stepBackAstray(state: InState<'loading'>, now: number): Transition {
  return stepEnded(state, 'reopen', now);
}

/** An aborted reload is asked for again; an aborted step back went nowhere it should. */
function stepAborted(state: InState<'loading'>, now: number): Transition {
  return state.phase.step === 'back' ? stepBackAstray(state, now) : stepEnded(state, 'reload', now);
}

/**
 * Once a step's navigation has started, nothing but its redirect can be refused before it
 * commits: the step failed there, with the page kept.
 */
function stepRefused(state: InState<'loading'>, url: string, now: number): Transition {
  const { phase, failure } = state;
  if (phase.step === 'back') return stepBackAstray(state, now);
  if (isFirstLoad(phase)) return firstLoadFailed(state, url, true, now);
  return reloadFailed(state, failure?.url ?? url, now);
}

/**
 * iOS tells a start and no commit: the refusal may be of the step's redirect, or of a navigation
 * its page started once it committed (a frame-buster). The step failed unless the page it began
 * finishes before the next step: that finish is a load.
 */
function stepRefusedUnseen(state: InState<'loading'>, url: string, now: number): Transition {
  const { state: next, steps } = stepRefused(state, url, now);
  const { committed } = state;
  return { state: next.phase.name === 'waiting' ? { ...next, committed } : next, steps };
}

/** A reload answered with a failure again. */
function reloadFailed(state: InState<'loading'>, url: string, now: number): Transition {
  const { failure } = state;
  if (failure === null) return same(state);
  const next = { ...failure, url, reloads: failure.reloads + 1 };
  const isAway = next.where === 'away' && next.reloads >= RETRIES_AWAY;
  if (!isAway) return wait(failing(state, next), 'reload', now);
  // Back would show the form as it was before the post.
  if (next.isPosted) return wait(failing(state, next), 'reopen', now);
  if (state.canGoBack) return wait(failing(state, next), 'back', now);
  // An entry with nothing behind it (it replaced the page) has had its own retry: the page
  // that loaded comes back now, in a new web view, once the error page has committed.
  return same({ ...failing(state, next), phase: { name: 'waiting', rung: 'reopen', dueAt: now } });
}

/** The page that loaded failed on its way back: it is retried in its own place. */
function backFailedInPlace(state: InState<'loading'>, url: string, now: number): Transition {
  return wait(
    failing(state, { url, where: 'inPlace', isPosted: false, reloads: 0 }),
    'reload',
    now,
  );
}

/** A reopened page that fails, however, is not asked for again: the start address is next. */
function firstLoadFailed(
  state: InState<'loading'>,
  url: string,
  isPageKept: boolean,
  now: number,
): Transition {
  const isHome = !isPageKept && sameAddress(url, state.home) && state.home === state.startUrl;
  const next: Failure = { url, where: 'first', isPosted: false, reloads: 0 };
  return wait(failing(state, next), isHome ? 'reload' : 'restart', now);
}

/**
 * The platform sent nothing for the step. Only a post's answer is reloaded to nothing (Android
 * cancels the resubmission, iOS asks the policy, which refuses it): going back would show the
 * form as it was before the post, inviting a second payment, so the page is asked for anew.
 */
function stepDropped(state: InState<'loading'>, now: number): Transition {
  if (state.phase.step !== 'reload') return stepEnded(state, 'reopen', now, 'once');
  const failure = { ...failureOf(state), isPosted: true };
  const rung = failure.where === 'away' ? 'reopen' : 'restart';
  return stepEnded({ ...state, failure }, rung, now, 'once');
}

/**
 * No answer in time, or a network return cut it off (`isAtOnce`). A reload that started and
 * never committed in time has failed (a file it fetched is no page, nor a server that never
 * answers), and the ladder goes on up; one a return cut off is taken over by the next reload,
 * as the line is back.
 */
function stepStalled(state: InState<'loading'>, now: number, isAtOnce = false): Transition {
  const { step } = state.phase;
  // A step cut off is no longer loading.
  const ended = { ...state, loadingSince: null };
  if (step === 'reload' && !isAtOnce && ended.failure !== null) {
    return reloadFailed(ended, ended.failure.url, now);
  }
  const rung = step === 'reload' ? 'reload' : step === 'back' ? 'reopen' : 'restart';
  return stepEnded(ended, rung, now, isAtOnce ? 'cutting' : 'backOff');
}

/** The failure a step was meant to mend; a first load's is its own. */
function failureOf(state: InState<'loading'>): Failure {
  return state.failure ?? { url: state.phase.target, where: 'first', isPosted: false, reloads: 0 };
}

/**
 * The step in flight did not bring its page back: `rung` follows after the back-off from now;
 * or at once, when a drop sent nothing (`once`) or a network return cut the step off, and may
 * cut off the page's own navigation too (`cutting`).
 */
function stepEnded(
  state: InState<'loading'>,
  rung: Rung,
  now: number,
  when: 'backOff' | 'once' | 'cutting' = 'backOff',
): Transition {
  const ended = failing(state, failureOf(state));
  if (when === 'backOff') return wait(ended, rung, now);
  const due: RecoveryState = { ...ended, phase: { name: 'waiting', rung, dueAt: now } };
  return takeStep(due, now, when === 'cutting');
}

function pageLoaded(state: RecoveryState, url: string, now: number): Transition {
  const { phase } = state;
  if (phase.name === 'loaded') {
    return same({ ...state, loaded: url, isLoadedFromPost: state.isPosting, committed: url });
  }
  // A page that came back by a step may send the cashier off to the same failure at once:
  // the back-off goes on until it has stayed a while.
  const isBroughtBack = phase.name === 'loading' && phase.step !== null && phase.step !== 'reload';
  // A reload brings back the entry a post made, as a GET: the form is still behind it.
  const isReloadedPost =
    phase.name === 'loading' && !isFirstLoad(phase) && state.failure?.isPosted === true;
  return same({
    ...state,
    phase: { name: 'loaded' },
    loaded: url,
    isLoadedFromPost: state.isPosting || isReloadedPost,
    committed: url,
    errorPageUrl: null,
    loadingSince: null,
    failure: null,
    returnAt: null,
    paceLeftMs: RETURN_PACE_MS,
    attempt: isBroughtBack ? state.attempt : 0,
    holdAttemptUntil: isBroughtBack ? now + STEADY_MS : -Infinity,
  });
}

function pageMoved(state: RecoveryState, url: string): Transition {
  return same({
    ...state,
    committed: url,
    isCommitted: true,
    loaded: url,
    isLoadedFromPost: state.isPosting,
  });
}

function pageFailed(state: RecoveryState, url: string, now: number): Transition {
  const where = sameAddress(url, state.loaded ?? '') ? 'inPlace' : 'away';
  const attempt = now >= state.holdAttemptUntil ? 0 : state.attempt;
  const next: Failure = { url, where, isPosted: state.isPosting, reloads: 0 };
  return wait(failing({ ...state, attempt }, next), 'reload', now);
}

/** The page moved on from the failure to another: the step back is still due. */
function failureMoved(state: RecoveryState, url: string): Transition {
  const { failure } = state;
  const isPosted = (failure?.isPosted ?? false) || state.isPosting;
  const next = failure === null ? null : { ...failure, url, isPosted };
  return same({ ...state, failure: next, committed: null, isCommitted: false });
}

function movedOnByItself(state: RecoveryState, url: string): Transition {
  return same({ ...state, committed: url, isCommitted: true });
}

/** The error page of the failure, or the server's own error page, committing. */
function errorPageCommitted(state: RecoveryState): Transition {
  return same({ ...state, errorPageUrl: null });
}

/** A navigation aborted before it committed (refused, a 204, stopped) changes nothing. */
function abortedFinish(state: RecoveryState): Transition {
  return same(state);
}

/**
 * The failure is reported now: its next step comes after the back-off's delay, or, for a while
 * after a network return, at the return's pace when that is sooner.
 */
function wait(state: RecoveryState, rung: Rung, now: number): Transition {
  const { phase } = state;
  const backOffAt = now + retryDelayMs(state.attempt);
  const isPaced = now < state.paceEndsAt;
  // A failure no step brought (a tap) still waits the back-off's first delay.
  const pacedAt = Math.max(now + retryDelayMs(0), state.lastStepAt + RETURN_STEP_GAP_MS);
  const dueAt = isPaced ? Math.min(backOffAt, pacedAt) : backOffAt;
  const keep = phase.name === 'waiting' && phase.dueAt < dueAt ? phase.dueAt : dueAt;
  return same({ ...state, phase: { name: 'waiting', rung, dueAt: keep } });
}

/** `paceEndsAt` is the return's own when it was put off to the gap's end. */
function networkReturned(
  state: RecoveryState,
  now: number,
  paceEndsAt = now + state.paceLeftMs,
): Transition {
  const { phase } = state;
  // The line is back: its first answers may still be a proxy's few seconds of 503, and a
  // back-off grown on the dead line would wait out its whole period and land on the next outage.
  // The back-off starts again from the return, for a failure now or one just after it, and the
  // steps keep the return's pace for a while, as the spell of working line may be short.
  const renewed = { ...state, attempt: 0, holdAttemptUntil: -Infinity, paceEndsAt };
  if (phase.name !== 'waiting' && phase.name !== 'loading') return same(renewed);
  // A page that committed is shown: what is left of its load is not cut off.
  if (phase.name === 'loading' && state.isCommitted) return same(renewed);
  const gapEndsAt = state.lastStepAt + RETURN_STEP_GAP_MS;
  if (now < gapEndsAt) {
    const isSooner = phase.name !== 'waiting' || gapEndsAt < phase.dueAt;
    return same(isSooner ? { ...renewed, returnAt: gapEndsAt } : renewed);
  }
  if (isIn(renewed, 'waiting')) return takeStep(renewed, now, true);
  if (!isIn(renewed, 'loading') || (!renewed.phase.isStarted && renewed.phase.step !== null)) {
    return same(renewed);
  }
  return stepStalled(renewed, now, true);
}

/** Steps on a dead line find nothing: they go back to the back-off, keeping the minute's room. */
function networkLost(state: RecoveryState, now: number): Transition {
  if (state.paceEndsAt === -Infinity) return same({ ...state, returnAt: null });
  // A spell that ended on a failing page spent its pace: a sick server is not asked every 10 s
  // on each return of a line that flaps.
  const paceLeftMs = isIn(state, 'loaded')
    ? RETURN_PACE_MS
    : Math.max(0, Math.min(state.paceLeftMs, state.paceEndsAt - now));
  // A return put off to the gap's end is over before it came.
  return same({ ...state, paceEndsAt: -Infinity, paceLeftMs, returnAt: null });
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
  // Nothing behind the error page to go back to, or perhaps a form that posted: the page that
  // loaded comes in a new web view.
  const mayShowForm = failure?.isPosted === true || state.hasPosted;
  if (rung === 'back' && (!state.canGoBack || mayShowForm)) rung = 'reopen';
  // A post's answer is never asked for again by its address.
  const isLoadedPosted =
    (failure?.where === 'inPlace' && failure.isPosted) || state.isLoadedFromPost;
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
    hasPosted: isNewWebView ? false : state.hasPosted,
    committed: null,
    isCommitted: false,
    attempt: state.attempt + 1,
    lastStepAt: now,
    recentSteps: stepsWith(state, now),
    errorPageUrl: null,
    loadingSince: null,
    refusedEarly: null,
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
    refusedEarly: null,
    phase: { name: 'loading', step: null, target: url, since: now, isStarted: false },
    home: url,
    loaded: null,
    committed: null,
    isCommitted: false,
    canGoBack: false,
    hasPosted: false,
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
