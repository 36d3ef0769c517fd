import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../app/navigator';
import { appRoutes, type PageTable } from '../../app/routes';
import { createMemoryBackPlatform } from '../../platform/back/memory';
import { HomePageState, HomeTab } from './home-page-state';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The app's stack after the splash replaced itself by the home page, with its page state. */
function homeOnTop(withSettings = false) {
  const back = createMemoryBackPlatform();
  const homes: HomePageState[] = [];
  const pages: PageTable<string | HomePageState> = {
    splash: () => 'splash',
    home: (route) => {
      const home = new HomePageState({ route });
      homes.push(home);
      return home;
    },
    ...(withSettings ? { settings: () => 'settings' } : {}),
  };
  const navigator = new Navigator({ generate: appRoutes(pages), initialRoute: '/', back });
  void navigator.pushReplacement('/navigation');
  const home = homes[0];
  if (!home) throw new Error('the home page was not built');
  return { back, navigator, home };
}

describe('HomePageState', () => {
  it('lets a back request leave the app from the root page', async () => {
    const { back, navigator } = homeOnTop();
    await navigator.handleBack();
    expect(back.exitCount).toBe(1);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/navigation']);
  });

  it('keeps the page while the loading veil is up', async () => {
    const { back, navigator, home } = homeOnTop();
    home.isLoading = true;
    await navigator.handleBack();
    expect(back.exitCount).toBe(0);
  });

  it.each([HomeTab.history, HomeTab.teams, HomeTab.rumbleTeams, HomeTab.units])(
    'shows tab %i when tapped',
    (tab) => {
      const { home } = homeOnTop();
      let renders = 0;
      home.subscribe(() => renders++);
      home.onTabTapped(tab);
      expect(home.tabIndex).toBe(tab);
      expect(renders).toBe(1);
    },
  );

  it.each([-1, 4, 1.5, Number.NaN])('refuses tab %d and stays where it is', (index) => {
    const { home } = homeOnTop();
    home.onTabTapped(HomeTab.teams);
    expect(() => home.onTabTapped(index)).toThrow(RangeError);
    expect(home.tabIndex).toBe(HomeTab.teams);
  });

  it('opens the settings page over itself', () => {
    const { navigator, home } = homeOnTop(true);
    home.openSettings();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/navigation', '/settings']);
  });

  it('prints, and stays, while the settings page is not built', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator, home } = homeOnTop();
    home.openSettings();
    // The refusal is printed once the rejected push settles.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(printed).toHaveBeenCalledTimes(1);
    expect(String(printed.mock.calls[0]?.[1])).toMatch(/"\/settings" is not built yet/);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/navigation']);
  });
});
