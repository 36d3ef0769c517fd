import type { ReactNode } from 'react';
import { builderPages } from '../pages/builders/builder-pages';
import { HomePage } from '../pages/home/HomePage';
import { settingsPages } from '../pages/settings/settings-pages';
import { SplashPage } from '../pages/splash/SplashPage';
import { showUnitInfoSheet, unitInfoSheetContext } from '../pages/unit_info/UnitInfoSheet';
import type { AppRootState } from './app-root-state';
import type { PageTable } from './routes';
import type { AppServices } from './services';
import type { AppThemeData } from './themes';

/** The pages of the app's routes, each handed the services it uses. */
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
        }}
      />
    ),
    home: (route) => <HomePage deps={{ route }} />,
    ...builderPages(services, root, {
      search: ({ child }) => child,
      keyboard: { show: () => {} },
      showUnitInfoSheet: (unitId) => showUnitInfoSheet(unitInfoSheetContext(services, root.overlays), unitId),
    }),
    ...settingsPages(services, root, themes),
  };
}
