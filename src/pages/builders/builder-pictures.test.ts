/*
 * Checks that the picture paths the builders name exist, both in the app's own list of packaged
 * pictures and as files under `public`, and that the build's default ship agrees with the demo
 * catalogue.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateDemoCatalogue } from '../../platform/cloud/demo/generate.mjs';
import { buildSettings } from '../../settings/build-settings';
import { isPackagedPicture } from '../../shared_ui/packaged-pictures';
import { CREW_SKILLS } from './crew-skills';
import { TARGET_TILES } from './maxed-unit-builder-state';
import { ATTACK_PICTURE, DEFENCE_PICTURE } from './RumbleTeamBuilderPage';

/**
 * Gathered while the module loads, because `it.each` needs its rows when the tests are registered.
 */
const paths = [
  ...CREW_SKILLS.map((skill) => skill.icon),
  ...TARGET_TILES.map((tile) => tile.picture),
  ATTACK_PICTURE,
  DEFENCE_PICTURE,
  buildSettings.defaultShipUrl,
];

describe("the builders' pictures", () => {
  it.each(paths)('%s is a packaged picture and is shipped', (path) => {
    expect(isPackagedPicture(path)).toBe(true);
    expect(existsSync(join(import.meta.dirname, '../../../public', path))).toBe(true);
  });

  it('the default ship of the build is the catalogue\'s ship "0002", name and picture', () => {
    // A missing collection becomes an empty list, so `ship` is undefined and the match below fails
    // instead of a type error being thrown here.
    const ships = generateDemoCatalogue({ appVersion: '0.0.0' }).collections.SHIPS ?? [];
    const ship = ships.find((doc) => doc.data.id === '0002')?.data;
    expect(ship).toMatchObject({ name: buildSettings.defaultShipName, url: buildSettings.defaultShipUrl });
  });
});
