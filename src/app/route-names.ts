/** The names the app pushes; every page and the route table take them from here. */
export const RouteName = {
  splash: '/',
  home: '/navigation',
  teamBuilder: '/search',
  maxedUnitBuilder: '/maxedUnit',
  rumbleTeamBuilder: '/rumbleTeam',
  settings: '/settings',
  account: '/userManagementPage',
} as const;
export type RouteName = (typeof RouteName)[keyof typeof RouteName];
