/*
 * Runs the markup reader on one small hand-written page and the colour parser on one value of each
 * form it accepts.
 */
import { describe, expect, it } from 'vitest';
import { colourOf, renderedElement } from './test-markup';

describe('renderedElement', () => {
  const markup =
    '<style>.a{display:-webkit-box;display:flex;color:#ff0000;}@media (min-width:600px){.a{color:#00ff00;}}' +
    '.a:hover{color:#0000ff;}.b{width:10px;}</style>' +
    '<div class="a b" data-testid="box" style="width:20px;height:5px"><span class="b">x</span></div>';

  it('gives the style the last single-class rule and then the style attribute leave', () => {
    expect(renderedElement(markup, { testId: 'box' }).style).toEqual({
      display: 'flex',
      color: '#ff0000',
      width: '20px',
      height: '5px',
    });
    // Without a style attribute the span keeps the 10px of `.b`.
    expect(renderedElement(markup, { tag: 'span' }).style).toEqual({ width: '10px' });
  });

  it('fails plainly for an element that is not there', () => {
    expect(() => renderedElement(markup, { testId: 'missing' })).toThrow('No element');
  });
});

describe('colourOf', () => {
  it.each<[string, number[]]>([
    ['#f44336', [244, 67, 54, 1]],
    ['rgb(1, 2, 3)', [1, 2, 3, 1]],
    ['rgba(0, 0, 0, 0.392)', [0, 0, 0, 0.392]],
  ])('%s', (value, expected) => {
    expect(colourOf(value)).toEqual(expected);
  });
});
