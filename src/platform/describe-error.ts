/**
 * The message alone, for console lines: an error's message, or the `message` of the plain objects that
 * native plugins reject with; anything else as it prints.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}

/** The whole text form, name and message ("TypeError: …"), as the failure views show it. */
export function errorDisplayText(error: unknown): string {
  return String(error);
}
