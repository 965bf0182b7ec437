import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBackButton } from '../../../test/fakes/back_button_fake';
import { fakeOrientation } from '../../../test/fakes/orientation_fake';
import { requestLog } from '../../../test/fakes/request_log';
import {
  fakeWebView,
  type FakeWebViewInstance,
  type WebViewProps,
} from '../../../test/fakes/web_view_fake';
import { LocalizationScope } from '../../core/localization/localization_scope';
import {
  DisplayRoot,
  buildFrameBeneath,
  liftSplash,
  resetDisplayForTests,
  showSplash,
} from '../../display_root';
import { MyApp } from '../application/my_app';
import { NavigationService } from '../application/navigation_service';

const START = { uri: 'https://pos.example.com', method: 'GET' };
const RECEIPT = 'https://pos.example.com/receipt/42';

function renderFrame(locale = 'vi') {
  render(
    <LocalizationScope startLocale={locale}>
      <MyApp />
    </LocalizationScope>,
  );
}

function openWindowFrom(view: FakeWebViewInstance, targetUrl: string) {
  view.opensWindow(targetUrl);
}

/** What a web view is set up with, less its page and its handlers. */
function settingsOf(props: WebViewProps) {
  return Object.fromEntries(
    Object.entries(props).filter(
      ([name, value]) => typeof value !== 'function' && !['source', 'style'].includes(name),
    ),
  );
}

const routeNames = () => NavigationService.navigatorKey.getRootState()?.routes.map((r) => r.name);

describe('Back', () => {
  it('is consumed on the cashier page, leaving the page as it was', async () => {
    // The display root keeps Back from the first frame; the frame is built beneath it.
    resetDisplayForTests();
    render(<DisplayRoot />);
    act(() => {
      showSplash();
      buildFrameBeneath(
        <LocalizationScope startLocale="vi">
          <MyApp />
        </LocalizationScope>,
      );
      liftSplash();
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const [cashier] = fakeWebView.live();
    expect(cashier).toBeDefined();
    expect(fakeBackButton.press()).toBe(true);
    expect(requestLog).not.toContain('exitApp');
    expect(routeNames()).toEqual(['Home']);
    expect(fakeWebView.live()).toEqual([cashier]);
    expect(cashier!.props.source).toEqual(START);
    expect(fakeWebView.requests).toEqual([]);
  });
});

describe('a window the cashier page opens', () => {
  it('opens above the cashier page with the same settings and policy', () => {
    renderFrame();
    const [cashier] = fakeWebView.live();
    openWindowFrom(cashier!, RECEIPT);

    expect(routeNames()).toEqual(['Home', 'Window']);
    const [, window] = fakeWebView.live();
    expect(window!.props.source).toEqual({ uri: RECEIPT, method: 'GET' });
    expect(settingsOf(window!.props)).toEqual(settingsOf(cashier!.props));
    const decide = (url: string) => window!.props.onShouldStartLoadWithRequest?.({ url } as never);
    expect(decide('https://example.com/pricing')).toBe(false);
    expect(decide('tel:+84901234567')).toBe(false);
    expect(decide('https://pos.example.com/orders')).toBe(true);
  });

  it.each([
    ['Back', () => act(() => void fakeBackButton.press())],
    ['the close control', () => fireEvent.press(screen.getByRole('button', { name: 'Đóng' }))],
  ])('is closed by %s, the cashier page kept as it was', (_case, close) => {
    renderFrame();
    const [cashier] = fakeWebView.live();
    openWindowFrom(cashier!, RECEIPT);
    close();

    expect(routeNames()).toEqual(['Home']);
    expect(fakeWebView.live()).toEqual([cashier]);
    // Two web views were ever mounted: the cashier page's, once, and the window's.
    expect(fakeWebView.instances).toHaveLength(2);
    expect(cashier!.props.source).toEqual(START);
    expect(cashier!.requests).toEqual([]);
    expect(requestLog).not.toContain('exitApp');
  });

  it.each([
    ['vi', 'Đóng'],
    ['en', 'Close'],
  ])('has a close control labelled in the frame language: %s', (locale, label) => {
    renderFrame(locale);
    openWindowFrom(fakeWebView.live()[0]!, RECEIPT);
    expect(screen.getByRole('button', { name: label })).toHaveTextContent(label);
  });

  it.each([
    ['its page loads', () => {}],
    [
      // Untitled, so Android gives its address; covered while the step back from it stalls.
      'its page then posts to the public site',
      (window: FakeWebViewInstance) => {
        fakeWebView.goBackAnswer = 'stalls';
        window.title = undefined;
        window.postsForm('https://example.com/pricing', 'loads');
      },
    ],
  ])('shows the title of its page beside the close control: %s', async (_case, then) => {
    renderFrame();
    openWindowFrom(fakeWebView.live()[0]!, RECEIPT);
    const [, window] = fakeWebView.live();
    window!.title = 'Receipt 42';
    window!.pageLoads();
    then(window!);
    await act(async () => {});
    expect(screen.getByText('Receipt 42')).toBeOnTheScreen();
    expect(screen.queryByText(/example\.com/)).toBeNull();
  });

  it('loads a window it opens in turn in its own place, one level only', () => {
    renderFrame();
    openWindowFrom(fakeWebView.live()[0]!, RECEIPT);
    const [, window] = fakeWebView.live();
    openWindowFrom(window!, 'https://pay.example.net/checkout');
    expect(routeNames()).toEqual(['Home', 'Window']);
    expect(fakeWebView.live()).toHaveLength(2);
    expect(window!.props.source).toEqual({
      uri: 'https://pay.example.net/checkout',
      method: 'GET',
    });
  });

  it('takes the place of an open one when the cashier page asks again', () => {
    renderFrame();
    const [cashier] = fakeWebView.live();
    openWindowFrom(cashier!, RECEIPT);
    openWindowFrom(cashier!, 'https://pos.example.com/report');
    expect(routeNames()).toEqual(['Home', 'Window']);
    expect(fakeWebView.live().map((view) => view.props.source)).toEqual([
      START,
      { uri: 'https://pos.example.com/report', method: 'GET' },
    ]);
  });

  it.each(['https://example.com/help', 'tel:+84901234567', 'about:blank', ''])(
    'opens nothing when refused or not a web address: %j',
    (targetUrl) => {
      renderFrame();
      openWindowFrom(fakeWebView.live()[0]!, targetUrl);
      expect(routeNames()).toEqual(['Home']);
      expect(fakeWebView.live()).toHaveLength(1);
    },
  );
});

describe('the display while the frame is up', () => {
  it.each([
    ['portrait', 1],
    ['landscape', 0],
    ['unknown', 0],
  ] as const)('turned %s, asks for landscape %d more times', (orientation, requests) => {
    renderFrame();
    act(() => fakeOrientation.turn(orientation));
    expect(fakeOrientation.requests).toEqual(
      Array(requests).fill(['landscape-left', 'landscape-right']),
    );
  });
});
