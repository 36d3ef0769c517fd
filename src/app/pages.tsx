import type { ReactNode } from 'react';
import { AppLocalizations } from '../l10n/app-localizations';
import { builderPages } from '../pages/builders/builder-pages';
import { HomePage, homeOverlayViews } from '../pages/home/HomePage';
import type { AccountReader } from '../pages/home/home-page-state';
import { SplashPage } from '../pages/splash/SplashPage';
import { showUnitInfoSheet, unitInfoSheetContext } from '../pages/unit_info/UnitInfoSheet';
import type { AppRootState } from './app-root-state';
import type { PageTable } from './routes';
import type { AppServices } from './services';

/** Nobody is signed in until the app has accounts. */
const signedOut: AccountReader = {
  getCurrentUserEmail: (context) => AppLocalizations.fromContext(context).textErrNotLogged,
  getCurrentUserId: () => null,
};

/**
 * The pages of the app's routes, each handed the services it uses. The settings page and the account
 * page join this table as they are written.
 */
export function appPages(services: AppServices, root: AppRootState<ReactNode>): PageTable<ReactNode> {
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
    home: (route) => {
      const sheet = unitInfoSheetContext(services, root.overlays);
      return (
        <HomePage
          deps={{
            route,
            database: services.database,
            preferences: services.preferences,
            connectionStream: services.connection.connectionStream,
            ads: services.ads,
            newCloudService: services.newCloudService,
            account: () => signedOut,
            overlays: root.overlays,
            views: homeOverlayViews,
            localizationContext: root.localizationContext,
            showUnitInfoSheet: (unitId, onClose) => showUnitInfoSheet(sheet, unitId, onClose),
            search: {
              database: services.database,
              keyboard: services.platform.keyboard,
              unitInfoSheet: sheet,
            },
          }}
        />
      );
    },
    ...builderPages(services, root, {
      search: ({ child }) => child,
      keyboard: { show: () => {} },
      showUnitInfoSheet: (unitId) => showUnitInfoSheet(unitInfoSheetContext(services, root.overlays), unitId),
    }),
  };
}
