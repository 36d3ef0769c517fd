/*
 * Pins down which picture addresses reach an image and which fall back to a placeholder. The first
 * suite is a table of address, full-art flag and expected result, each row run through the
 * classifier. The second walks the picture folder on disk and compares it with the list the
 * classifier consults, so a "res/" path is accepted exactly when its file is there.
 */
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PACKAGED_PICTURES } from './packaged-pictures';
import { type UnitImageSource, unitImageSource } from './unit-image-source';

const NO_IMAGE: UnitImageSource = { kind: 'packaged', path: 'res/units/noimage.png' };
const ART_NOT_FOUND: UnitImageSource = { kind: 'packaged', path: 'res/info/artNotFound.png' };
const network = (url: string): UnitImageSource => ({ kind: 'network', url });
const packaged = (path: string): UnitImageSource => ({ kind: 'packaged', path });

describe('unitImageSource', () => {
  it.each<[string, string | null | undefined, boolean, UnitImageSource]>([
    ['https address', 'https://cdn.test/units/0001.png', false, network('https://cdn.test/units/0001.png')],
    ['http address, full art', 'http://cdn.test/art/0001.png', true, network('http://cdn.test/art/0001.png')],
    ['scheme in capitals', 'HTTPS://cdn.test/a.png', false, network('https://cdn.test/a.png')],
    ['shipped unit picture', 'res/units/str_none.png', false, packaged('res/units/str_none.png')],
    ['shipped full art', 'res/art/qck.png', true, packaged('res/art/qck.png')],
    ['the placeholder itself', 'res/units/noimage.png', false, NO_IMAGE],
    ['unknown res path', 'res/units/0001.png', false, NO_IMAGE],
    ['unknown res path, full art', 'res/art/0001.png', true, ART_NOT_FOUND],
    ['res path leaving res/', 'res/../index.html', false, NO_IMAGE],
    ['res prefix in capitals', 'Res/units/str_none.png', false, NO_IMAGE],
    ['site-absolute res path', '/res/units/str_none.png', false, NO_IMAGE],
    ['none', null, false, NO_IMAGE],
    ['none, full art', null, true, ART_NOT_FOUND],
    ['undefined', undefined, false, NO_IMAGE],
    ['empty', '', false, NO_IMAGE],
    ['empty, full art', '', true, ART_NOT_FOUND],
    ['javascript: url', 'javascript:alert(1)', false, NO_IMAGE],
    ['file: url', 'file:///etc/passwd', false, NO_IMAGE],
    ['data: url', 'data:image/png;base64,iVBORw0KGgo=', true, ART_NOT_FOUND],
    ['scheme-relative url', '//cdn.test/a.png', false, NO_IMAGE],
    ['bare relative path', 'units/a.png', false, NO_IMAGE],
    ['http without a host', 'https://', false, NO_IMAGE],
  ])('%s', (_case, url, isArt, expected) => {
    expect(unitImageSource(url, isArt)).toEqual(expected);
  });
});

describe('PACKAGED_PICTURES', () => {
  it('lists exactly the pictures under public/res', () => {
    const publicDir = join(import.meta.dirname, '..', '..', 'public');
    // Directories are listed too and must be dropped. The separator is replaced so that paths read
    // "res/units/…" on Windows as well, as the list writes them.
    const onDisk = readdirSync(join(publicDir, 'res'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(publicDir, join(entry.parentPath, entry.name)).split(sep).join('/'));
    // Both sides are sorted because the order of a directory listing is not fixed. A file without
    // an entry fails here, and so does an entry without a file.
    expect([...PACKAGED_PICTURES].sort()).toEqual(onDisk.sort());
  });
});
