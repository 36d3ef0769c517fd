/*
 * Checks each settings picture path against the packaged list and the file on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isPackagedPicture } from '../../shared_ui/packaged-pictures';
import { SETTINGS_PICTURES } from './settings-page-state';

describe("the settings page's pictures", () => {
  it.each(Object.values(SETTINGS_PICTURES))('%s is a packaged picture and a PNG that is shipped', (path) => {
    expect(isPackagedPicture(path)).toBe(true);
    const bytes = readFileSync(join(import.meta.dirname, '../../../public', path));
    // The signature's first byte isn't ASCII; its letters are bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});
