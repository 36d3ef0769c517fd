/*
 * Wires the three builder pages to the app: each route entry returns a page element that holds the
 * search wrapper and a `create` function building the page's state object. The shell supplies the
 * search wrapper, the keyboard and the unit sheet, and a caller of `builderPages` may pass its own
 * in place of the default. `dependencies` merges services, shell, overlays and the route into the
 * object the state classes take. Messages, confirmations and the ship picker go through the one
 * overlay host of `root`.
 */
import type { ReactNode } from 'react';
import type { RouteHandle } from '../../app/navigator';
import type {
  MaxedUnitBuilderProps,
  PageTable,
  RumbleTeamBuilderProps,
  TeamBuilderProps,
} from '../../app/routes';
import type { AppServices } from '../../app/services';
import { Ship } from '../../data/records/ship';
import { useLocalizations } from '../../l10n/localizations-context';
import { buildSettings } from '../../settings/build-settings';
import { ConfirmDialog } from '../../shared_ui/ConfirmDialog';
import { showExitConfirmation } from '../../shared_ui/ExitConfirmation';
import { messageHostOver } from '../../shared_ui/MessageSnackBar';
import type { AppOverlayHost } from '../../shared_ui/OverlayHostView';
import { SearchKind, SearchPanel } from '../../shared_ui/search-panel';
import { showUnitInfoSheet, unitInfoSheetContext } from '../unit_info/UnitInfoSheet';
import type { BuilderDependencies } from './builder-helpers';
import type { SearchPanelHost, SearchWrapper } from './builder-layout';
import { MaxedUnitBuilderPage } from './MaxedUnitBuilderPage';
import { MaxedUnitBuilderPageState } from './maxed-unit-builder-state';
import { RumbleTeamBuilderPage } from './RumbleTeamBuilderPage';
import { RumbleTeamBuilderPageState } from './rumble-team-builder-state';
import { ShipPickerDialog } from './ShipPickerDialog';
import { TeamBuilderPage } from './TeamBuilderPage';
import { TeamBuilderPageState } from './team-builder-state';

/** What the builders take from the app root. */
export interface BuilderRoot {
  readonly overlays: AppOverlayHost;
  readonly localizationContext: BuilderDependencies['localizationContext'];
}

/** The extras of the shell the builders embed: the search panel, the keyboard, the unit sheet. */
export interface BuilderShell {
  readonly search: SearchWrapper;
  readonly keyboard: BuilderDependencies['keyboard'];
  readonly showUnitInfoSheet: BuilderDependencies['showUnitInfoSheet'];
}

/** The search panel around a builder's column: units for a builder, whose pick returns the id. */
function BuilderSearchPanel({ host, services }: { host: SearchPanelHost; services: AppServices }) {
  // This hook is why the panel is a component of its own: the `search` wrapper stays a plain
  // function that a page can call anywhere in its render.
  const texts = useLocalizations();
  return (
    <SearchPanel
      kind={SearchKind.unitsForBuilder}
      hint={texts.textSearchHintUnits}
      focusNode={host.focus}
      onResult={host.onResult}
      unlistedOnly={host.unlistedOnly}
      deps={{ database: services.database, keyboard: services.platform.keyboard }}
      child={host.child}
    />
  );
}

/** The app's shell for the builders. */
export function builderShell(services: AppServices, root: BuilderRoot): BuilderShell {
  return {
    // The panel takes its keyboard straight from `services`, so a shell that replaces only
    // `keyboard` changes what the state objects use, not this panel.
    search: (host) => <BuilderSearchPanel host={host} services={services} />,
    keyboard: services.platform.keyboard,
    // The sheet's context is built anew at each call, from the same overlay host that shows the
    // builders' dialogs.
    showUnitInfoSheet: (unitId) => showUnitInfoSheet(unitInfoSheetContext(services, root.overlays), unitId),
  };
}

/** The ship of a new crew, with the name and picture the build gives ship "0002". */
export const defaultShip = (): Ship =>
  new Ship({ id: '0002', name: buildSettings.defaultShipName, url: buildSettings.defaultShipUrl });

/**
 * Builds a new object per call, so each state object gets the handle of its own route. The team
 * and rumble builders spread the result and add what only they need.
 */
function dependencies(
  services: AppServices,
  root: BuilderRoot,
  shell: BuilderShell,
  route: RouteHandle,
): BuilderDependencies {
  const { overlays } = root;
  return {
    route,
    database: services.database,
    preferences: services.preferences,
    connection: services.connection.connectionStream,
    analytics: services.cloud.analytics,
    messages: messageHostOver(overlays),
    localizationContext: root.localizationContext,
    dialogs: {
      // `onAction` receives the dialog's handle, so the state object that asked can act on the
      // dialog from its callback.
      confirm: (title, actionLabel, onAction) =>
        overlays.showDialog((dialog) => (
          <ConfirmDialog
            title={title}
            titleSize={18}
            actionLabel={actionLabel}
            cancel
            dialog={dialog}
            onAction={() => onAction(dialog)}
          />
        )),
      confirmExit: (page) => showExitConfirmation(overlays, page),
    },
    keyboard: shell.keyboard,
    showUnitInfoSheet: shell.showUnitInfoSheet,
  };
}

/** The route table's entries of the three builders. */
export type BuilderPageTable = Required<
  Pick<PageTable<ReactNode>, 'teamBuilder' | 'maxedUnitBuilder' | 'rumbleTeamBuilder'>
>;

/** The three builder pages of the route table. */
export function builderPages(
  services: AppServices,
  root: BuilderRoot,
  shell: BuilderShell = builderShell(services, root),
): BuilderPageTable {
  // Without a `shell` argument one default shell is built per call of `builderPages`, and the
  // three entries share it.
  return {
    // The state is built inside `create`, not while the element is made, so rendering this entry
    // alone constructs no state. `defaultShip()` also runs there, which gives each new state its
    // own `Ship` object to change.
    teamBuilder: (props: TeamBuilderProps, route) => (
      <TeamBuilderPage
        search={shell.search}
        create={() =>
          new TeamBuilderPageState(
            {
              ...dependencies(services, root, shell, route),
              urls: services.platform.urls,
              calculatorBaseUrl: buildSettings.calculatorBaseUrl,
              defaultShip: defaultShip(),
              // The dialog is opened from here so that the state object can ask for a ship without
              // knowing any view.
              pickShip: (source, onPick) =>
                root.overlays.showDialog((dialog) => (
                  <ShipPickerDialog
                    source={source}
                    onPick={(ship) => {
                      // The pick is handed over before the dialog is closed; if `onPick` throws,
                      // this `close` is not reached.
                      onPick(ship);
                      dialog.close();
                    }}
                  />
                )),
            },
            props.team,
            props.isUpdate,
          )
        }
      />
    ),
    // The only entry that adds `ads`, and its team comes from `pvpTeam`, not `team`.
    rumbleTeamBuilder: (props: RumbleTeamBuilderProps, route) => (
      <RumbleTeamBuilderPage
        search={shell.search}
        create={() =>
          new RumbleTeamBuilderPageState(
            { ...dependencies(services, root, shell, route), ads: services.ads },
            props.pvpTeam,
            props.isUpdate,
          )
        }
      />
    ),
    // `props.unit` must be passed as the caller's own object, not a clone: in update mode a
    // successful save copies the new flags into it.
    maxedUnitBuilder: (props: MaxedUnitBuilderProps, route) => (
      <MaxedUnitBuilderPage
        search={shell.search}
        create={() =>
          new MaxedUnitBuilderPageState(
            dependencies(services, root, shell, route),
            props.unit,
            props.isUpdate,
          )
        }
      />
    ),
  };
}
