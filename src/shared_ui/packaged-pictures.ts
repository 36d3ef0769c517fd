import {
  ART_NOT_FOUND_PICTURE,
  PACKAGED_PICTURES as CATALOGUE_PICTURES,
  NO_IMAGE_PICTURE,
} from '../platform/cloud/demo/generate.mjs';

export { ART_NOT_FOUND_PICTURE, NO_IMAGE_PICTURE };

/**
 * Pictures under public/res that the views use themselves, beside the catalogue's; a view that adds
 * one lists it here (and scripts/draw-pictures.mjs draws it).
 */
const VIEW_PICTURES: readonly string[] = [
  // The splash emblem, the home page's bottom bar and its PvP toggle (drawn by scripts/draw-icons.mjs).
  'res/icons/license_icon.png',
  'res/icons/units.png',
  'res/icons/data.png',
  'res/icons/teams.png',
  'res/icons/rumble.png',
  'res/icons/atk.png',
  'res/icons/def.png',
  // The unit information sheet's buttons and section icons, the potential abilities and the ten
  // targets of a unit to be maxed (drawn by scripts/draw-sheet-icons.mjs).
  'res/info/captain.png',
  'res/info/lastTap.png',
  'res/info/pvpdb.png',
  'res/info/qarvdb.png',
  'res/info/resistance.png',
  'res/info/sailor.png',
  'res/info/supertype.png',
  'res/info/swap.png',
  'res/info/versus.png',
  'res/potential_abilities/barrierPierce.png',
  'res/potential_abilities/cooldownReduction.png',
  'res/potential_abilities/criticalHit.png',
  'res/potential_abilities/dexDmgReduction.png',
  'res/potential_abilities/doubleSpecialActivation.png',
  'res/potential_abilities/enrage.png',
  'res/potential_abilities/intDmgReduction.png',
  'res/potential_abilities/pinchHealing.png',
  'res/potential_abilities/psyDmgReduction.png',
  'res/potential_abilities/qckDmgReduction.png',
  'res/potential_abilities/recovery.png',
  'res/potential_abilities/reduceHunger.png',
  'res/potential_abilities/sailorDespair.png',
  'res/potential_abilities/shipBind.png',
  'res/potential_abilities/slotBlind.png',
  'res/potential_abilities/strDmgReduction.png',
  'res/maxed/cottonCandy.png',
  'res/maxed/evolution.png',
  'res/maxed/limitBreak.png',
  'res/maxed/maxLevel.png',
  'res/maxed/potentialLevel.png',
  'res/maxed/rumble_ability.png',
  'res/maxed/rumble_special.png',
  'res/maxed/skills.png',
  'res/maxed/specialLevel.png',
  'res/maxed/support.png',
  // The builders' crew-skill counters (drawn by scripts/draw-builder-pictures.mjs).
  ...Array.from({ length: 10 }, (_, i) => `res/skills/skill${i + 1}.png`),
  // The settings page's store-review and code-site marks (drawn by scripts/draw-settings-icons.mjs).
  'res/icons/appStore.png',
  'res/icons/googlePlay.png',
  'res/icons/github.png',
  // The options sheet's Legends download (drawn by scripts/draw-home-pictures.mjs).
  'res/icons/legends.png',
];

/**
 * Every picture the app ships under public/res, as the "res/…" path a unit or ship url names it by.
 * Only these are served as packaged pictures: any other "res/…" url shows the placeholder, so an old
 * or mistyped path can neither break the layout nor reach another file of the site.
 */
export const PACKAGED_PICTURES: ReadonlySet<string> = new Set([...CATALOGUE_PICTURES, ...VIEW_PICTURES]);

/** Whether `path` names one of the shipped pictures. */
export function isPackagedPicture(path: string): boolean {
  return PACKAGED_PICTURES.has(path);
}
