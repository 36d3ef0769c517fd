import type { L10nTable } from '../../src/l10n/en';

/** The start-up step a status text belongs to, in the order the splash runs them. */
export const START_UP_STEPS = ['create', 'check', 'pictures', 'units', 'aliases', 'ships'] as const;
export type StartUpStep = (typeof START_UP_STEPS)[number];

/** A status text read back: its step, and for a catalogue section its row count and percentage. */
export interface StatusLine {
  step: StartUpStep;
  /** Rows the section adds; null for the database and update-check texts. */
  count: number | null;
  /** The percentage in front of an item line; null for a section's head line and the other texts. */
  percent: number | null;
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Reads a status text of the splash in the language of `texts`: "Creating database...", "Checking for
 * Updates...", a section's head ("Inserting all units... (4000)") or one of its item lines
 * ("12.50% Inserting all units... (4000)"). Anything else, a text of another language among it, is null.
 */
export function readStatusLine(text: string, texts: L10nTable): StatusLine | null {
  if (text === texts.creating_database) return { step: 'create', count: null, percent: null };
  if (text === texts.check_updates) return { step: 'check', count: null, percent: null };
  const sections: Array<[StartUpStep, string]> = [
    ['pictures', texts.unit_update_database],
    ['units', texts.unit_creating_database],
    ['aliases', texts.alias_creating_database],
    ['ships', texts.ship_creating_database],
  ];
  for (const [step, label] of sections) {
    const match = new RegExp(`^(?:(\\d+\\.\\d{2})% )?${escaped(label)} \\((\\d+)\\)$`).exec(text);
    if (match) {
      return { step, count: Number(match[2]), percent: match[1] === undefined ? null : Number(match[1]) };
    }
  }
  return null;
}

/** The steps of a run of status lines in the order shown, a step repeated back to back counted once. */
export function stepsShown(lines: readonly StatusLine[]): StartUpStep[] {
  const steps: StartUpStep[] = [];
  for (const { step } of lines) if (steps[steps.length - 1] !== step) steps.push(step);
  return steps;
}
