import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeWebView, type FakeWebViewInstance } from '../../../test/fakes/web_view_fake';
import { LocalizationScope } from '../../core/localization/localization_scope';
import { MyApp } from '../application/my_app';

const RECEIPT = 'https://pos.example.com/receipt/42';

function renderFrame() {
  render(
    <LocalizationScope startLocale="vi">
      <MyApp />
    </LocalizationScope>,
  );
}

function openWindowFrom(view: FakeWebViewInstance, targetUrl: string) {
  act(() => view.props.onOpenWindow?.({ nativeEvent: { targetUrl } } as never));
}

type HostElement = ReturnType<typeof screen.getByTestId>;

/** The native stack's screen (RNSScreen) that holds `element`. */
function nativeScreenOf(element: HostElement): HostElement {
  let node: HostElement | null = element;
  while (node !== null && !(node.type === 'RNSScreen')) node = node.parent;
  if (node === null) throw new Error('not inside a native stack screen');
  return node;
}

const isOpaque = (color: unknown) =>
  typeof color === 'string' && /^#(?:[0-9a-f]{6}|[0-9a-f]{6}ff)$/i.test(color);

describe('the window page', () => {
  it.each([
    ['a window', [RECEIPT]],
    ['a window that took the place of another', [RECEIPT, 'https://pos.example.com/report']],
  ])(
    'is presented over the cashier page, which stays in the native stack: %s',
    (_case, addresses) => {
      renderFrame();
      const [cashier] = fakeWebView.live();
      for (const address of addresses) openWindowFrom(cashier!, address);

      // react-native-screens keeps every screen beneath a transparent modal attached; it
      // detaches those beneath a pushed page, the cashier page's web view with them.
      const window = nativeScreenOf(screen.getByTestId('window-screen'));
      const home = nativeScreenOf(
        screen.getByTestId('home-screen', { includeHiddenElements: true }),
      );
      expect(window.props.stackPresentation).toBe('transparentModal');
      expect(home.props.stackPresentation).toBe('push');
      expect(home.props.activityState).toBe(2);
      expect(fakeWebView.live()[0]).toBe(cashier);
    },
  );

  it('paints its own opaque background, as nothing under a transparent modal does', () => {
    renderFrame();
    openWindowFrom(fakeWebView.live()[0]!, RECEIPT);
    const page = screen.getByTestId('window-screen');
    expect(StyleSheet.flatten(nativeScreenOf(page).props.style)?.backgroundColor).toBeUndefined();
    expect(isOpaque(StyleSheet.flatten(page.props.style)?.backgroundColor)).toBe(true);
  });
});
