/*
 * Checks the home page's constant lists against what they must match: picture paths against the
 * packaged set and the files on disk, Legend ids against the demo catalogue.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LEGEND_UNIT_IDS as DEMO_LEGEND_IDS } from '../../platform/cloud/demo/generate.mjs';
import { isPackagedPicture } from '../../shared_ui/packaged-pictures';
import { HOME_PICTURES } from './HomePage';
import { LEGEND_UNIT_IDS } from './legend-unit-ids';

describe('the home page pictures', () => {
  it.each(HOME_PICTURES)('ships %s and serves it as a packaged picture', (path) => {
    expect(isPackagedPicture(path)).toBe(true);
    expect(existsSync(join(__dirname, '../../../public', path))).toBe(true);
  });
});

describe('the Legend ids', () => {
  it('are the 185 of the download, each once, and the demo catalogue has a document for each', () => {
    expect(LEGEND_UNIT_IDS).toHaveLength(185);
    // With the length already fixed, one repeated id would shrink the set to 184 and fail here.
    expect(new Set(LEGEND_UNIT_IDS).size).toBe(185);
    expect(LEGEND_UNIT_IDS.indexOf('3349')).toBeLessThan(LEGEND_UNIT_IDS.indexOf('3346'));
    // Arrays are compared position by position, so a reordering fails too.
    expect([...DEMO_LEGEND_IDS]).toEqual(LEGEND_UNIT_IDS);
  });
});
