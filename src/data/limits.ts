/** How many crews, PvP teams and units to be maxed can be kept; the add checks and the home counters read them. */
export const TEAM_LIMIT = 60;
export const RUMBLE_TEAM_LIMIT = 60;
export const LISTED_UNIT_LIMIT = 100;
