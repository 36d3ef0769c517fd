/*
 * Renders the version notes to static markup and reads the paragraphs back, so no DOM is needed.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { VersionNotesContent } from './InformationContent';

/** The paragraphs of the notes sheet in the order drawn: their text and whether a reader skips them. */
function paragraphs(lines: string[]): Array<[string, boolean]> {
  const markup = renderToStaticMarkup(createElement(VersionNotesContent, { lines }));
  // The pattern takes only paragraphs holding plain text; one with a nested tag would drop out of
  // the result.
  return [...markup.matchAll(/<p([^>]*)>([^<]*)<\/p>/g)].map(([, attributes, text]) => [
    text ?? '',
    (attributes ?? '').includes('aria-hidden="true"'),
  ]);
}

describe('the version notes sheet', () => {
  it('draws each note followed by an empty line of its own, which a screen reader skips', () => {
    // The gap is a no-break space, not an ordinary one, and is compared as that character.
    const empty: [string, boolean] = ['\u00a0', true];
    expect(paragraphs(['First note', 'Second note', 'Third note'])).toEqual([
      ['First note', false],
      empty,
      ['Second note', false],
      empty,
      ['Third note', false],
      empty,
    ]);
  });

  it('with no notes draws nothing', () => {
    expect(paragraphs([])).toEqual([]);
  });
});
