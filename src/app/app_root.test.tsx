// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingsManager } from '../state/settings_manager';
import { installMemoryPreferences } from '../platform/preferences';
import { NavigationService } from '../core/navigation_service';
import { serviceLocator } from '../core/service_locator';
import { AppRoot, setupIonic } from './app_root';
import { setupServiceLocator } from './setup_service_locator';
import { DARK_PALETTE_CLASS } from '../ui/theme/themes';
import { captureLog } from '../testing/log_capture';

let logs: string[];

beforeEach(async () => {
  logs = captureLog().lines;
  await installMemoryPreferences();
  serviceLocator.reset();
  // The app's ad initialiser and shared objects look their services up in this registry, so it has
  // to be filled before anything renders.
  setupServiceLocator();
  setupIonic();
});

afterEach(() => serviceLocator.reset());

describe('AppRoot', () => {
  it('a new font size rescales the text without rebuilding the open page', async () => {
    const settings = new SettingsManager();
    render(<AppRoot settings={settings} />);
    // Ionic puts the page into the outlet some time after render. Throwing makes `waitFor` poll
    // again, and the element it finally returns is kept for the identity check below.
    const page = await waitFor(() => {
      const shown = document.querySelector('ion-router-outlet .ion-page');
      if (!shown) throw new Error('no page yet');
      return shown;
    });
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--lexanto-text-scale')).toBe('0.8');
    expect(logs).toContain('Applying font scale: 0.8 (timestamp: 0)');

    // 1.5 lies above the allowed range, so `clampTextScale` brings it down to 1.3. Both the style
    // property and the log line carry the clamped number, not the stored one.
    await act(() => settings.setFontSize(1.5));

    expect(root.style.getPropertyValue('--lexanto-text-scale')).toBe('1.3');
    expect(logs).toContain(`Applying font scale: 1.3 (timestamp: ${settings.fontSizeChangeTimestamp})`);
    // The very same element must still be there. A remounted page would look alike but would have
    // lost its state.
    expect(document.querySelector('ion-router-outlet .ion-page')).toBe(page);
    expect(page.isConnected).toBe(true);
  });

  it('follows the dark-mode setting', async () => {
    const settings = new SettingsManager();
    render(<AppRoot settings={settings} />);
    await waitFor(() => expect(document.querySelector('ion-router-outlet')).not.toBeNull());
    // No setting is changed here: a new SettingsManager already has dark mode on, and the layout
    // effect puts the class and the background colour on the document root.
    expect(document.documentElement.classList.contains(DARK_PALETTE_CLASS)).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--ion-background-color')).toBe('#121212');
  });
});

describe('AppRoot navigation', () => {
  // The route observer writes this line just before it tells the ad manager, so the number of such
  // lines is the number of arrivals on /home.
  const homeCalls = () => logs.filter((line) => line === 'AppRouteObserver: Setting isOnHomeScreen to true').length;
  // `currentPath` follows the router only once the bridge has rendered again, hence the polling.
  // `currentContext` is null until the bridge is mounted, which the optional chaining allows for.
  const at = (path: string) => waitFor(() => expect(NavigationService.currentContext?.currentPath).toBe(path));

  it('lends the router to NavigationService and reports every arrival on /home', async () => {
    expect(NavigationService.currentContext).toBeNull();
    render(<AppRoot settings={new SettingsManager()} />);
    await at('/');
    // The first location is reported as a pop onto "/", which the observer ignores because it is
    // not the home route.
    expect(homeCalls()).toBe(0);

    act(() => void NavigationService.navigate('/home'));
    await at('/home');
    expect(homeCalls()).toBe(1);

    act(() => void NavigationService.navigate('/privacy'));
    await at('/privacy');
    // Going back arrives at the observer as `didPop` with /home on top again, so the count goes
    // from 1 to 2. The replace further down takes the `didReplace` way to 3.
    act(() => NavigationService.pop());
    await at('/home');
    expect(homeCalls()).toBe(2);

    act(() => void NavigationService.navigate('/terms'));
    await at('/terms');
    act(() => void NavigationService.navigate('/home', { replace: true }));
    await at('/home');
    expect(homeCalls()).toBe(3);
  });

  it('sends an unknown address to the launch route in its place', async () => {
    render(<AppRoot settings={new SettingsManager()} />);
    act(() => void NavigationService.navigate('/home'));
    await at('/home');
    // Read after /home has arrived, so the one extra entry expected below is the one pushed for
    // the unknown address. A redirect that pushed instead of replacing would make it two.
    const entries = window.history.length;

    act(() => void NavigationService.navigate('/nosuchroute'));
    await at('/');
    expect(window.location.pathname).toBe('/');
    // The unknown address's own entry became the launch route: Back returns to /home.
    expect(window.history.length).toBe(entries + 1);
    // A correct address does not prove that anything is on show, so a page without Ionic's hidden
    // class is required too.
    await waitFor(() => expect(document.querySelector('ion-router-outlet .ion-page:not(.ion-page-hidden)')).not.toBeNull());
  });
});
