/*
 * Runs one table of values through both error formatters, so that each row pins the console text
 * and the view text side by side; they differ only in the rows whose value is an object with a
 * text message.
 */
import { describe, expect, it } from 'vitest';
import { errorDisplayText, errorMessage } from './describe-error';

describe('error descriptions', () => {
  it.each([
    ['an error', new TypeError('bad value'), 'bad value', 'TypeError: bad value'],
    [
      'a plugin rejection object',
      { message: 'not implemented', code: 'UNIMPLEMENTED' },
      'not implemented',
      '[object Object]',
    ],
    ['an object whose message is no text', { message: 42 }, '[object Object]', '[object Object]'],
    ['a text', 'quota exceeded', 'quota exceeded', 'quota exceeded'],
    ['nothing', undefined, 'undefined', 'undefined'],
  ])('%s: the message alone for the console, the printed form for the views', (_, error, message, shown) => {
    expect(errorMessage(error)).toBe(message);
    expect(errorDisplayText(error)).toBe(shown);
  });
});
