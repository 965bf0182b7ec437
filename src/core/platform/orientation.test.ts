import { androidScreen, Orientation } from '../../../test/stand_ins/expo_screen_orientation';
import {
  addDisplayOrientationListener,
  requestOrientations,
  type DisplayOrientation,
  type Orientation as Side,
} from './orientation';

jest.unmock('./orientation');
jest.mock('expo-screen-orientation', () =>
  jest.requireActual('../../../test/stand_ins/expo_screen_orientation'),
);

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => androidScreen.reset());

describe('the orientation seam over expo-screen-orientation on Android', () => {
  it.each<[Side[], string]>([
    [['landscape-left', 'landscape-right'], 'SCREEN_ORIENTATION_SENSOR_LANDSCAPE'],
    [['landscape-right', 'landscape-left'], 'SCREEN_ORIENTATION_SENSOR_LANDSCAPE'],
    [['landscape-left'], 'SCREEN_ORIENTATION_REVERSE_LANDSCAPE'],
    [['landscape-right'], 'SCREEN_ORIENTATION_LANDSCAPE'],
  ])('asks for %j: the activity is set to %s', async (sides, requested) => {
    await expect(requestOrientations(sides)).resolves.toBeUndefined();
    expect(androidScreen.requestedOrientation).toBe(requested);
  });

  it.each<[string, () => void, Side[], object]>([
    ['no orientation at all', () => {}, [], { name: 'TypeError' }],
    [
      'no current activity',
      () => (androidScreen.hasActivity = false),
      ['landscape-left', 'landscape-right'],
      { code: 'ERR_MISSING_ACTIVITY' },
    ],
  ])('fails, changing nothing, with %s', async (_case, arrange, sides, error) => {
    arrange();
    await expect(requestOrientations(sides)).rejects.toMatchObject(error);
    expect(androidScreen.requestedOrientation).toBe('SCREEN_ORIENTATION_UNSPECIFIED');
  });

  it('tells which way up the display is drawn after each turn', async () => {
    const heard: DisplayOrientation[] = [];
    addDisplayOrientationListener((orientation) => heard.push(orientation));
    for (const orientation of [
      Orientation.PORTRAIT_UP,
      Orientation.PORTRAIT_DOWN,
      Orientation.LANDSCAPE_LEFT,
      Orientation.LANDSCAPE_RIGHT,
      Orientation.UNKNOWN,
    ]) {
      androidScreen.turnsTo(orientation);
      await flush();
    }
    expect(heard).toEqual(['portrait', 'portrait', 'landscape', 'landscape', 'unknown']);
  });

  it('calls nothing once removed, not even for a turn whose answers are on their way', async () => {
    const heard: DisplayOrientation[] = [];
    const remove = addDisplayOrientationListener((orientation) => heard.push(orientation));
    androidScreen.turnsTo(Orientation.PORTRAIT_UP);
    remove();
    await flush();
    androidScreen.turnsTo(Orientation.PORTRAIT_DOWN);
    await flush();
    expect(heard).toEqual([]);
  });
});
