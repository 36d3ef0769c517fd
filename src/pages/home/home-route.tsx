import type { ReactNode } from 'react';
import type { AppRootState } from '../../app/app-root-state';
import type { RouteHandle } from '../../app/navigator';
import type { AppServices } from '../../app/services';
import { showUnitInfoSheet, unitInfoSheetContext } from '../unit_info/UnitInfoSheet';
import { HomePage, homeOverlayViews } from './HomePage';
import type { AccountReader } from './home-page-state';

/** The home page wired to the app's services; lives in the home chunk with the page itself. */
export function homeRoute(
  services: AppServices,
  root: AppRootState<ReactNode>,
  route: RouteHandle,
): ReactNode {
  const sheet = unitInfoSheetContext(services, root.overlays);
  // One cloud service for the page's account reads: the signed-in account is the provider's.
  const account: AccountReader = services.newCloudService();
  return (
    <HomePage
      deps={{
        route,
        database: services.database,
        preferences: services.preferences,
        connectionStream: services.connection.connectionStream,
        ads: services.ads,
        newCloudService: services.newCloudService,
        account: () => account,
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
}
