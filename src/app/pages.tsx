import type { ReactNode } from 'react';
import { builderPages } from '../pages/builders/builder-pages';
import { HomePage } from '../pages/home/HomePage';
import { SplashPage } from '../pages/splash/SplashPage';
import type { AppRootState } from './app-root-state';
import type { PageTable } from './routes';
import type { AppServices } from './services';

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
    home: (route) => <HomePage deps={{ route }} />,
    ...builderPages(services, root),
  };
}
