/*
 * Renders unit pictures, their failure view and the downloaded badge to static markup and reads
 * the result as text. Static rendering attaches no refs and fires no load or error events, so a
 * network picture is seen only in its first, loading state. The failure view is therefore built
 * directly instead of being reached through a failed load.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Unit } from '../data/records/unit';
import { renderedElement } from './test-markup';
import { buildDownloadedBadge, buildUnitAvatar } from './UnitAvatar';
import { buildUnitImage, unitImageFailureView } from './UnitImage';

/** The sources of the <img> elements in the markup, in document order. */
function imageSources(markup: string): string[] {
  // The space before src keeps longer attribute names such as data-src from matching; `match[1]`
  // is the address between the quotes.
  return [...markup.matchAll(/<img[^>]* src="([^"]*)"/g)].map((match) => match[1] as string);
}

describe('buildUnitImage', () => {
  it.each([
    ['no url', null, false, ['res/units/noimage.png']],
    ['no url, full art', null, true, ['res/info/artNotFound.png']],
    ['a shipped picture', 'res/ships/brig.png', false, ['res/ships/brig.png']],
    ['an unknown res path', 'res/units/9999.png', false, ['res/units/noimage.png']],
  ])('%s: shows the packaged picture at its relative path', (_case, url, isArt, sources) => {
    const markup = renderToStaticMarkup(buildUnitImage(url, isArt));
    expect(imageSources(markup)).toEqual(sources);
    expect(markup).not.toContain('progressbar');
  });

  it('loads a unit picture from the network behind the placeholder, invisible until it has loaded', () => {
    const markup = renderToStaticMarkup(buildUnitImage('https://cdn.test/units/0001.png'));
    // The placeholder follows the network picture because it lies in a layer over it, which fades
    // out once the picture has loaded.
    expect(imageSources(markup)).toEqual(['https://cdn.test/units/0001.png', 'res/units/noimage.png']);
    const picture = renderedElement(markup, { testId: 'unit-image' });
    expect(picture.attributes['data-state']).toBe('loading');
    expect(picture.style).toMatchObject({ opacity: '0', transition: 'opacity 200ms ease-in' });
  });

  it('shows a spinner while full art loads, not the not-found card', () => {
    const markup = renderToStaticMarkup(buildUnitImage('https://cdn.test/art/0001.png', true));
    // There is one address only: the loading layer for full art holds the spinner and no picture.
    expect(imageSources(markup)).toEqual(['https://cdn.test/art/0001.png']);
    expect(markup).toContain('role="progressbar"');
    expect(renderedElement(markup, { testId: 'unit-image-loading' }).style).toMatchObject({
      width: '100px',
      height: '100px',
    });
  });

  it.each([
    [false, 'res/units/noimage.png'],
    [true, 'res/info/artNotFound.png'],
  ])('a failed load (full art %s) shows %s', (isArt, source) => {
    expect(imageSources(renderToStaticMarkup(unitImageFailureView(isArt)))).toEqual([source]);
  });
});

describe('buildUnitAvatar', () => {
  // No url is given, so these units show the placeholder picture and differ in their badge alone.
  const unit = (downloaded: number) => new Unit({ id: '0001', name: 'A', type: 'STR', downloaded });

  it.each([
    ['downloaded details', unit(1), true],
    ['no downloaded details', unit(0), false],
    ['the placeholder unit', Unit.placeholder(), false],
  ])('%s: badge %s', (_case, avatarUnit, badge) => {
    const markup = renderToStaticMarkup(buildUnitAvatar(avatarUnit));
    expect(markup.includes('data-testid="downloaded-badge"')).toBe(badge);
    // The badge's glyph is an SVG, not an img element, so the list holds one picture with or
    // without the badge.
    expect(imageSources(markup)).toEqual(['res/units/noimage.png']);
  });

  it.each([
    [true, '15px', '10px'],
    [false, '25px', '20px'],
  ])('small %s: a disc of %s with the glyph at %s', (small, disc, glyph) => {
    const markup = renderToStaticMarkup(buildDownloadedBadge(1, small));
    expect(renderedElement(markup, { testId: 'downloaded-badge' }).style).toMatchObject({
      width: disc,
      height: disc,
    });
    expect(renderedElement(markup, { testId: 'DownloadRoundedIcon' }).style['font-size']).toBe(glyph);
  });

  it('takes no space at all without downloaded details', () => {
    expect(renderToStaticMarkup(buildDownloadedBadge(0, false))).toBe('');
  });
});
