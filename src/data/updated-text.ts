/**
 * Updated texts: the local time of a crew's, a PvP team's or a backup's last save, written as
 * "HH:mm - d/M/yyyy" and read with the pattern "HH:mm - dd/MM/yyyy". Reading is lenient about zero
 * fill and spacing, never about the calendar: a text naming a day that does not exist is refused.
 */

const UPDATED_TEXT = /^\s*(\d{1,2}):(\d{1,2})\s*-\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;

/** A text that is not an updated text; lists place such a plan as the oldest. */
export class UpdatedTextError extends Error {
  override readonly name = 'UpdatedTextError';
  constructor(readonly text: string | null) {
    super(
      text === null ? 'No updated text' : `Not an updated text (HH:mm - dd/MM/yyyy): ${JSON.stringify(text)}`,
    );
  }
}

/** Epoch milliseconds of the local time the text names; an UpdatedTextError for anything else. */
export function parseUpdated(text: string): number {
  const match = UPDATED_TEXT.exec(text);
  if (!match) throw new UpdatedTextError(text);
  const [hour, minute, day, month, year] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59 || month < 1 || month > 12 || day < 1) throw new UpdatedTextError(text);
  const date = new Date(year, month - 1, day, hour, minute);
  // The Date constructor rolls 31/2 over into March; a rolled date is not the one written.
  if (date.getDate() !== day || date.getMonth() !== month - 1) throw new UpdatedTextError(text);
  return date.getTime();
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The updated text of a local time: two-digit hour and minute, day and month without zero fill. */
export function formatUpdated(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot write an updated text for an invalid date');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())} - ${date.getDate()}/${date.getMonth() + 1}/${year}`;
}

/**
 * The plans newest first: an ascending stable sort on the parsed time, then reversed, so of two
 * plans saved in the same minute the one given later comes first. Each text is parsed once; a plan
 * whose text is missing or unreadable sorts as the oldest and is handed to `onUnreadable`.
 */
export function newestFirst<T extends { updated: string | null }>(
  plans: readonly T[],
  onUnreadable: (plan: T, error: UpdatedTextError) => void,
): T[] {
  const keyed = plans.map((plan) => {
    let time = Number.NEGATIVE_INFINITY;
    try {
      // Records built from a backup document may carry no text at all.
      if (typeof plan.updated !== 'string') throw new UpdatedTextError(null);
      time = parseUpdated(plan.updated);
    } catch (error) {
      if (!(error instanceof UpdatedTextError)) throw error;
      onUnreadable(plan, error);
    }
    return { plan, time };
  });
  keyed.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? -1 : 1));
  return keyed.reverse().map(({ plan }) => plan);
}
