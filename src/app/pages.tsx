import type { ReactNode } from 'react';
import type { BuilderPageTable } from '../pages/builders/builder-pages';
import type { AccountReader } from '../pages/home/home-page-state';
import { settingsPages } from '../pages/settings/settings-pages';
import { SplashPage } from '../pages/splash/SplashPage';
import { showUnitInfoSheet, unitInfoSheetContext } from '../pages/unit_info/UnitInfoSheet';
import type { AppRootState } from './app-root-state';
import { ChunkView, PageChunk } from './page-chunk';
import type { PageTable } from './routes';
import type { AppServices } from './services';
import type { AppThemeData } from './themes';

/**
 * The code of every page after the splash, each in its own chunk, so the start loads only the splash.
 * A new page adds its chunk here and its entry to `appPages`, drawn through `ChunkView`:
 *
 *   settings: new PageChunk(() => import('../pages/settings/SettingsPage')),
 *   …
 *   settings: (route) => <ChunkView chunk={pageChunks.settings} render={(m) => <m.SettingsPage … />} />,
 */
export const pageChunks = {
  home: new PageChunk(() => import('../pages/home/HomePage')),
  builders: new PageChunk(() => import('../pages/builders/builder-pages')),
};

/** Requests the home page's chunk, which every start ends on; main calls it first thing. */
export function loadHomePage(): Promise<unknown> {
  return pageChunks.home.load();
}

/** The three builders, drawn from their chunk; their table is made once, when the chunk has loaded. */
function builderPages(services: AppServices, root: AppRootState<ReactNode>): BuilderPageTable {
  let table: BuilderPageTable | null = null;
  const page =
    <K extends keyof BuilderPageTable>(key: K) =>
    (...args: Parameters<BuilderPageTable[K]>) => (
      <ChunkView
        chunk={pageChunks.builders}
        render={(m) => {
          table ??= m.builderPages(services, root);
          const build = table[key] as (...given: Parameters<BuilderPageTable[K]>) => ReactNode;
          return build(...args);
        }}
      />
    );
  return {
    teamBuilder: page('teamBuilder'),
    maxedUnitBuilder: page('maxedUnitBuilder'),
    rumbleTeamBuilder: page('rumbleTeamBuilder'),
  };
}

/**
 * The pages of the app's routes, each handed the services it uses.
 */
export function appPages(
  services: AppServices,
  root: AppRootState<ReactNode>,
  themes: { setTheme(theme: AppThemeData): void },
): PageTable<ReactNode> {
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
    home: (route) => {
      const sheet = unitInfoSheetContext(services, root.overlays);
      // One cloud service for the page's account reads: the signed-in account is the provider's.
      const cloud = services.newCloudService();
      const account: AccountReader = cloud;
      return (
        <ChunkView
          chunk={pageChunks.home}
          render={(m) => (
            <m.HomePage
              deps={{
                route,
                database: services.database,
                preferences: services.preferences,
                connectionStream: services.connection.connectionStream,
                ads: services.ads,
                newCloudService: services.newCloudService,
                account: () => account,
                overlays: root.overlays,
                views: m.homeOverlayViews,
                localizationContext: root.localizationContext,
                showUnitInfoSheet: (unitId, onClose) => showUnitInfoSheet(sheet, unitId, onClose),
                search: {
                  database: services.database,
                  keyboard: services.platform.keyboard,
                  unitInfoSheet: sheet,
                },
              }}
            />
          )}
        />
      );
    },
    ...builderPages(services, root),
    ...settingsPages(services, root, themes),
  };
}
