import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Keyboard } from 'react-native';

import { LocalizationScope, useLocalization } from '../../core/localization/localization_scope';
import { fakeCashierAddress } from '../../../test/fakes/cashier_address_fake';
import { fakeDocumentLanguage } from '../../../test/fakes/document_language_fake';
import { fakeWebView } from '../../../test/fakes/web_view_fake';
import { MyApp } from './my_app';
import { NavigationService } from './navigation_service';

const VI_LOADING = 'Đang tải ứng dụng thu ngân';
const EN_LOADING = 'Loading the cashier app';

const scope: { setLocale?: (locale: string) => void } = {};

/** Reaches the localization scope from inside it, as any screen part could. */
function LanguageHandle() {
  const { setLocale } = useLocalization();
  useEffect(() => {
    scope.setLocale = setLocale;
  }, [setLocale]);
  return null;
}

function changeLanguage(code: string) {
  scope.setLocale?.(code);
}

function renderFrame() {
  return render(
    <LocalizationScope startLocale="vi">
      <LanguageHandle />
      <MyApp />
    </LocalizationScope>,
  );
}

describe('MyApp', () => {
  it('shows the home page alone, with no header', async () => {
    renderFrame();
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('rebuilds in a new locale keeping the navigator handle, the home page and its page', async () => {
    renderFrame();
    await screen.findByTestId('web-view');
    const key = NavigationService.navigatorKey;
    const route = key.getCurrentRoute();
    const homePage = screen.getByTestId('home-screen');

    await act(() => changeLanguage('en'));

    expect(fakeDocumentLanguage.languages).toEqual(['vi', 'en']);
    expect(NavigationService.navigatorKey).toBe(key);
    expect(key.getCurrentRoute()?.key).toBe(route?.key);
    expect(screen.getByTestId('home-screen')).toBe(homePage);
    expect(fakeWebView.mounts).toBe(1);
    expect(new Set(fakeWebView.sources).size).toBe(1);
    expect(fakeWebView.requests).toEqual([]);
  });

  it('keeps its locale and its page when told to change to a locale without translations', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderFrame();
    await screen.findByTestId('web-view');
    await act(() => changeLanguage('fr'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    expect(fakeDocumentLanguage.languages).toEqual(['vi']);
    expect(fakeWebView.mounts).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('"fr"');
  });

  it("shows one spinning indicator in a 32 by 32 box, in the frame's language, without a controller", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeCashierAddress.value = {
      startUrl: 'pos.example.com',
      blockedUrlPrefixes: ['https://example.com/'],
    };
    renderFrame();
    const indicator = await screen.findByLabelText(VI_LOADING);
    expect(indicator).toHaveStyle({ width: 20, height: 20 });
    expect(indicator).toBeBusy();
    expect(within(indicator).getAllByTestId('activity-indicator-tick')).toHaveLength(12);
    expect(screen.getByTestId('load-more-box')).toHaveStyle({ width: 32, height: 32 });

    await act(() => changeLanguage('en'));
    expect(screen.getByLabelText(EN_LOADING)).toBeOnTheScreen();
  });
});

describe('keyboard dismissal', () => {
  async function renderWrapper() {
    renderFrame();
    await screen.findByTestId('web-view');
  }

  const touch = (x: number, y: number, fingers = 1) => ({
    nativeEvent: { pageX: x, pageY: y, touches: Array.from({ length: fingers }, () => ({})) },
  });

  // A finger's path: it goes down at the first point, moves through the rest, lifts at the last.
  it.each([
    ['a tap closes it', '10,10 12,11', 1],
    ['a tap with jitter closes it', '10,10 15,14 14,13', 1],
    ['a drag leaves it', '10,10 60,10 60,10', 0],
    ['a swipe that comes back leaves it', '10,10 200,10 10,10', 0],
  ])('%s', async (_case, path, dismissals) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    await renderWrapper();
    const wrapper = screen.getByTestId('keyboard-dismissal');
    const points = path.split(' ').map((point) => point.split(',').map(Number));
    points.forEach(([x = 0, y = 0], index) => {
      const last = points.length - 1;
      const name = index === 0 ? 'touchStart' : index === last ? 'touchEnd' : 'touchMove';
      fireEvent(wrapper, name, touch(x, y));
    });
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
  });

  it.each([
    ['a cancelled touch', ['touchStart', 'touchCancel', 'touchEnd'], [1, 1, 1]],
    ['a two-finger gesture', ['touchStart', 'touchStart', 'touchEnd'], [1, 2, 1]],
  ])('%s leaves it', async (_case, names, fingers) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    await renderWrapper();
    const wrapper = screen.getByTestId('keyboard-dismissal');
    names.forEach((name, index) => fireEvent(wrapper, name, touch(10, 10, fingers[index])));
    expect(dismiss).not.toHaveBeenCalled();
  });
});
