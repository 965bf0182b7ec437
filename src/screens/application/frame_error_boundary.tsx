import { Component, type ReactNode } from 'react';

import { retryDelayMs } from '../../core/timing/backoff';
import { SplashScreen } from '../splash/splash_screen';

/** A frame that stays up this long after a rebuild is well again. */
export const FRAME_STEADY_MS = 60_000;

type Props = { children: ReactNode };
type State = { hasError: boolean };

/**
 * Keeps a terminal whose frame throws while it builds from going blank: it shows the splash
 * meanwhile and builds the frame again after 5 s, doubling to 60 s while the errors repeat.
 * React offers error boundaries to class components alone.
 */
export class FrameErrorBoundary extends Component<Props, State> {
  override state: State = { hasError: false };
  private rebuilds = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  // The renderer itself reports the error, once (React Native's caught-error handler); this
  // says what the terminal does about it.
  override componentDidCatch(): void {
    const delay = retryDelayMs(this.rebuilds);
    console.warn(
      `Frame: it failed to build; showing the splash, building it again in ${delay / 1000} s.`,
    );
    this.schedule(delay, () => {
      this.rebuilds += 1;
      this.setState({ hasError: false });
    });
  }

  override componentDidUpdate(_props: Props, previous: State): void {
    if (!previous.hasError || this.state.hasError) return;
    // Rebuilt: once it has stayed up a while, the next error starts the back-off afresh.
    this.schedule(FRAME_STEADY_MS, () => (this.rebuilds = 0));
  }

  override componentWillUnmount(): void {
    this.cancel();
  }

  override render(): ReactNode {
    // The splash takes the frame's place, so a rebuild mounts everything below afresh.
    return this.state.hasError ? <SplashScreen /> : this.props.children;
  }

  private schedule(delay: number, run: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, delay);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
