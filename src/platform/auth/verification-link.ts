/** The query parameter of the embedded accounts' verification link. */
export const VERIFY_PARAMETER = 'verifyEmail';

/**
 * Takes the verification token out of the app's address, so a reload or a shared address never applies
 * it twice; null when the address has none.
 */
export function takeVerificationToken(
  location: Pick<Location, 'href'>,
  history: Pick<History, 'replaceState' | 'state'>,
): string | null {
  const url = new URL(location.href);
  const token = url.searchParams.get(VERIFY_PARAMETER);
  if (token === null) return null;
  url.searchParams.delete(VERIFY_PARAMETER);
  history.replaceState(history.state, '', url.toString());
  return /^[0-9a-f]{48}$/.test(token) ? token : null;
}
