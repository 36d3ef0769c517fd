import type { ReactNode } from 'react';
import { SplashPage } from '../pages/splash/SplashPage';
import type { AppRootState } from './app-root-state';
import { ChunkView, PageChunk } from './page-chunk';
import type { PageTable } from './routes';
import type { AppServices } from './services';
import { SessionGate } from './session-gate';
import type { AppThemeData } from './themes';

/**
 * The code of every page after the splash, in chunks of its own, so a start loads the splash alone
 * and the home page beside it. A new group of pages adds its chunk here and its entries in `appPages`
 * through `lazyPages`.
 */
export const pageChunks = {
  home: new PageChunk(() => import('../pages/home/HomePage')),
  builders: new PageChunk(() => import('../pages/builders/builder-pages')),
  // The settings page and the account page it opens share one chunk.
  settings: new PageChunk(() => import('../pages/settings/settings-pages')),
};

/** Requests the home page's chunk, which every start ends on; main calls it first thing. */
export function loadHomePage(): Promise<unknown> {
  return pageChunks.home.load();
}

/** Loads the other pages' chunks, once the home page is drawn: a page pushed later is there at once. */
function loadOtherPages(): void {
  for (const chunk of [pageChunks.builders, pageChunks.settings]) {
    chunk.load().catch((error: unknown) => console.error('A page could not be loaded ahead:', error));
  }
}

type AppPageTable = PageTable<ReactNode>;

/**
 * Entries `keys` of the route table from a chunk whose module makes them: each page is drawn through
 * `ChunkView`, and the module's table is made once, when the first of its pages is drawn.
 */
function lazyPages<M, T extends Partial<AppPageTable>>(
  chunk: PageChunk<M>,
  keys: ReadonlyArray<keyof T & string>,
  make: (module: M) => T,
): T {
  let table: T | null = null;
  const entries: Record<string, (...args: unknown[]) => ReactNode> = {};
  for (const key of keys) {
    entries[key] = (...args) => (
      <ChunkView
        chunk={chunk}
        render={(module) => {
          table ??= make(module);
          return (table[key] as unknown as (...args: unknown[]) => ReactNode)(...args);
        }}
      />
    );
  }
  return entries as unknown as T;
}

/** The pages of the app's routes, each handed the services it uses. */
export function appPages(
  services: AppServices,
  root: AppRootState<ReactNode>,
  themes: { setTheme(theme: AppThemeData): void },
): AppPageTable {
  return {
    splash: (route) => (
      <SplashPage
        deps={{
          preferences: services.preferences,
          database: services.database,
          newCloudService: services.newCloudService,
          packageInfo: services.platform.packageInfo,
          tracking: services.platform.tracking,
          urls: services.platform.urls,
          storeUrl: services.storeUrl,
          route,
          overlays: root.overlays,
          setLocale: root.setLocale,
          localizationContext: root.localizationContext,
          loadHomePage,
        }}
      />
    ),
    home: (route) => (
      <SessionGate ready={services.sessionRestored}>
        <ChunkView
          chunk={pageChunks.home}
          onShown={loadOtherPages}
          render={(m) => m.homeRoute(services, root, route)}
        />
      </SessionGate>
    ),
    ...lazyPages(pageChunks.builders, ['teamBuilder', 'maxedUnitBuilder', 'rumbleTeamBuilder'], (m) =>
      m.builderPages(services, root),
    ),
    settings: (route) => (
      <ChunkView chunk={pageChunks.settings} render={(m) => m.settingsPage(services, root, themes, route)} />
    ),
    account: (props, route) => (
      <ChunkView chunk={pageChunks.settings} render={(m) => m.accountPage(services, root, props, route)} />
    ),
  };
}
