import { describe, expect, it } from 'vitest';
import { accessibleName } from './accessible-names';
import { LANGUAGE_CODES } from './app-localizations';

// Voice control finds a control by what it shows: a name that starts elsewhere cannot be spoken.
describe('the home toggles that show a text are named starting with it', () => {
  it.each(LANGUAGE_CODES)('in %s', (language) => {
    expect([accessibleName(language, 'readyOnlyToggle'), accessibleName(language, 'maxedToggle')]).toEqual([
      expect.stringMatching(/^RDY\b/),
      expect.stringMatching(/^MAX\b/),
    ]);
  });
});
