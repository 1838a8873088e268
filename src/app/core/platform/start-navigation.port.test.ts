/*
 * Checks the browser launcher against a faked window.open, so no real window appears. Valid
 * coordinates must lead to a blank window that is cut off from the app and then sent to the
 * directions address. Bad coordinates or a blocked window must reject. The last case goes through
 * the injection token instead of the class, covering the plugin registration as well.
 */
import { TestBed } from '@angular/core/testing';
import { START_NAVIGATION, StartNavigationPluginWeb } from './start-navigation.port';

describe('maps-app launcher in a browser', () => {
  let open: ReturnType<typeof vi.spyOn>;
  let opened: { opener: unknown; location: { replace: ReturnType<typeof vi.fn> } };
  // Built anew for each test, so the call count of replace starts at zero and a cleared opener
  // does not carry over.
  beforeEach(() => {
    // The new window starts as a child of the app, as a browser opens it.
    opened = { opener: window, location: { replace: vi.fn() } };
    open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
  });
  afterEach(() => vi.restoreAllMocks());

  // Numeric texts are converted before they enter the address: ' 27.14' becomes the number 27.14,
  // which drops the space, and -33 is written without decimals.
  it.each<[string, unknown, unknown, string]>([
    [
      'the default map centre',
      38.441770895961035,
      27.172078310511605,
      'https://www.google.com/maps/dir/?api=1&destination=38.441770895961035,27.172078310511605&travelmode=driving',
    ],
    [
      'whole and negative degrees',
      -33,
      151.2,
      'https://www.google.com/maps/dir/?api=1&destination=-33,151.2&travelmode=driving',
    ],
    [
      'coordinates sent as numeric texts',
      '38.42',
      ' 27.14',
      'https://www.google.com/maps/dir/?api=1&destination=38.42,27.14&travelmode=driving',
    ],
  ])(
    'opens the driving directions to %s in a new window',
    async (_case, latitude, longitude, url) => {
      await new StartNavigationPluginWeb().launchMapsApp({
        latitude,
        longitude,
        name: 'Konak',
      } as never);
      expect(open).toHaveBeenCalledExactlyOnceWith('about:blank', '_blank');
      expect(opened.location.replace).toHaveBeenCalledExactlyOnceWith(url);
      // noopener: the directions page cannot reach the app's window.
      expect(opened.opener).toBeNull();
    },
  );

  // Each row fails differently: the long text converts to NaN, undefined is no number, and the
  // empty text is left unconverted because Number('') would give 0, a valid degree.
  it.each<[string, unknown, unknown]>([
    ['a text that would add to the address', '38.4&travelmode=walking', 27.1],
    ['a missing longitude', 38.4, undefined],
    ['an empty text', '', 27.1],
    ['not a number', Number.NaN, 27.1],
  ])('fails for %s and opens nothing', async (_case, latitude, longitude) => {
    await expect(
      new StartNavigationPluginWeb().launchMapsApp({ latitude, longitude, name: '' } as never),
    ).rejects.toThrow();
    // The address is built before the window is opened, so bad coordinates leave no blank window
    // behind.
    expect(open).not.toHaveBeenCalled();
  });

  it('fails when the browser blocks the new window', async () => {
    // A blocked window shows up as null from window.open, with no exception of its own.
    open.mockReturnValue(null);
    await expect(
      new StartNavigationPluginWeb().launchMapsApp({ latitude: 38.4, longitude: 27.1, name: '' }),
    ).rejects.toThrow();
  });

  it('the registered plugin reaches the browser side through its token', async () => {
    // No runtime is faked: outside a phone the registered plugin uses its web implementation,
    // which opens the same mocked window.
    await TestBed.inject(START_NAVIGATION).launchMapsApp({
      latitude: 38.4,
      longitude: 27.1,
      name: 'Alsancak',
    });
    expect(opened.location.replace).toHaveBeenCalledExactlyOnceWith(
      'https://www.google.com/maps/dir/?api=1&destination=38.4,27.1&travelmode=driving',
    );
  });
});
