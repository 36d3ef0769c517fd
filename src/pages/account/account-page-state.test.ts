/*
 * Drives the account page's state without rendering it: the tests fill in texts, submit, press
 * Google or go back, then look at the fields, the messages, the signed-in user and whether the
 * route has closed. Each world builds test services and a navigator whose account route creates
 * the state, so closing and its result pass through real navigation. The flows cover creating an
 * account, logging in, changing the password and deleting, the last being log-in mode with the
 * flag set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../app/navigator';
import { RouteName } from '../../app/route-names';
import { AccountMode } from '../../app/routes';
import { createTestServices } from '../../app/test-services';
import { en } from '../../l10n/en';
import { OverlayHost } from '../../shared_ui/overlay-host';
import { AccountPageState, isValidEmail } from './account-page-state';

/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function world(mode: AccountMode, flag = false) {
  const services = await createTestServices();
  const messages: string[] = [];
  const results: unknown[] = [];
  let keyboardHides = 0;
  let state: AccountPageState | null = null;
  const navigator = new Navigator<string>({
    // Runs for the root route as well, which needs no state; the account route leaves its state in
    // the outer variable.
    generate: (name, _args, route) => {
      if (name === '/') return 'root';
      state = new AccountPageState(
        {
          route,
          cloud: services.newCloudService(),
          messages: { showMessage: (text) => messages.push(text) },
          localizationContext: () => ({ languageCode: 'en' }),
          hideKeyboard: () => {
            keyboardHides++;
          },
        },
        mode,
        flag,
      );
      return 'account';
    },
    initialRoute: '/',
    back: services.platform.back,
    overlays: new OverlayHost<string>(),
  });
  // Not awaited, because this promise settles when the page closes. The route must be generated
  // during the push itself, as the next line already reads the state.
  navigator.push(RouteName.account).then((result) => results.push(result));
  // TypeScript does not see the assignment made inside the callback and still takes the variable
  // for null, so the cast goes through unknown.
  const page = state as unknown as AccountPageState;
  page.attachView();
  const fill = (first: string, second: string) => {
    page.setText('first', first);
    page.setText('second', second);
  };
  // Stands in for the input elements, which do not exist here.
  const focusTarget = { focus() {}, blur() {} };
  page.firstFocus.attach(focusTarget);
  page.secondFocus.attach(focusTarget);
  return {
    services,
    page,
    navigator,
    messages,
    results,
    fill,
    // A function, because a plain number would be copied when world returns and stay at 0.
    keyboardHides: () => keyboardHides,
    closed: () => navigator.top.name !== RouteName.account,
  };
}

beforeEach(() => {
  // Silences the console for each test; the restore afterwards puts the real methods back and also
  // undoes spies set inside a test.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('account form validation', () => {
  it.each<[string, string, boolean]>([
    ['7 characters', 'abcdefg', false],
    ['8 characters', 'abcdefgh', true],
    ['200 characters', 'x'.repeat(200), true],
  ])('a password of %s', async (_label, password, valid) => {
    const { page } = await world(AccountMode.logIn);
    // null means the text is accepted. Eight characters is the shortest accepted password, and 200
    // are still fine.
    expect(page.validateField('second', password)).toBe(valid ? null : en.err_password_not_valid);
  });

  // The last two rows are too long: a local part of 65 characters, one above the usual limit of
  // 64, and a domain label of 250 where 63 is the limit.
  it.each<[string, boolean]>([
    ['', false],
    ['no-at-sign.example.org', false],
    ['ana@example.org', true],
    ['a+tag@example.org', true],
    ['"quoted local"@example.org', true],
    ['ana@[192.168.0.1]', true],
    [`${'a'.repeat(65)}@example.org`, false],
    [`ana@${'a'.repeat(250)}.org`, false],
  ])('the address %j valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it('names each password field in its own words in the password change', async () => {
    const { page } = await world(AccountMode.changePassword);
    expect(page.validateField('first', 'short')).toBe(en.err_actual_password_not_valid);
    expect(page.validateField('second', 'short')).toBe(en.err_new_password_not_valid);
    // In the password change the first field holds the current password, so a text without "@"
    // passes there if it is long enough.
    expect(page.validateField('first', 'not-an-address-but-long')).toBeNull();
  });

  it('a refused submit empties both fields and shows their errors until a field is tapped', async () => {
    const w = await world(AccountMode.signIn);
    // Both texts are wrong: "nobody" has no "@", and "short" has five characters.
    w.fill('nobody', 'short');
    await w.page.submit(AccountMode.signIn);
    expect([w.page.firstText, w.page.secondText, w.page.busy, w.page.errorsShown]).toEqual([
      '',
      '',
      false,
      true,
    ]);
    expect([w.page.firstError, w.page.secondError]).toEqual([
      en.err_email_not_valid,
      en.err_password_not_valid,
    ]);
    // The tap clears both errors at once, not just the one of the field tapped.
    w.page.onFieldTapped();
    expect([w.page.firstError, w.page.secondError, w.page.errorsShown]).toEqual([null, null, false]);
    expect(w.services.auth.currentUser()).toBeNull();
  });

  it('with the delete flag, the address must still be valid though only the password is used', async () => {
    const w = await world(AccountMode.logIn, true);
    // Creating the user also signs it in, which gives the delete flow an account to work on.
    await w.services.auth.createUser('ana@example.org', 'password1');
    w.fill('not an address', 'password1');
    await w.page.submit(AccountMode.logIn);
    expect(w.page.errorsShown).toBe(true);
    // The correct password alone was not enough: the refused form left the account in place.
    expect(w.services.auth.currentUser()).not.toBeNull();
    // Any valid address does: the re-authentication uses the account's own.
    w.fill('someone.else@example.org', 'password1');
    await w.page.submit(AccountMode.logIn);
    expect(w.services.auth.currentUser()).toBeNull();
    expect(w.closed()).toBe(true);
  });
});

describe('account flows from the form', () => {
  it('creates an account and closes with a result; the keyboard and the focus go first', async () => {
    const w = await world(AccountMode.signIn);
    w.fill('ana@example.org', 'password1');
    w.page.firstFocus.setFocused(true);
    // press hides the keyboard and drops the focus synchronously. The next line checks this before
    // anything is awaited, while the submit may still be running.
    w.page.press(() => w.page.submit(AccountMode.signIn));
    expect([w.keyboardHides(), w.page.firstFocus.hasFocus]).toEqual([1, false]);
    // The submit started through press is not awaited here, so the test polls until the route has
    // closed.
    await vi.waitFor(() => expect(w.closed()).toBe(true));
    expect(w.services.auth.currentUser()?.email).toBe('ana@example.org');
    // The push promise delivered true exactly once.
    expect(w.results).toEqual([true]);
  });

  it("a failed log-in stays with the texts as typed and the service's words", async () => {
    const w = await world(AccountMode.logIn);
    w.fill('ana@example.org', 'password1');
    // No account was created in this world, so the service refuses the log-in. Unlike a validation
    // error, this failure leaves the typed texts alone and reports through one message.
    await w.page.submit(AccountMode.logIn);
    expect(w.closed()).toBe(false);
    expect([w.page.firstText, w.page.secondText, w.page.busy]).toEqual([
      'ana@example.org',
      'password1',
      false,
    ]);
    expect(w.messages).toHaveLength(1);
  });

  it('the same password twice is refused on the page and calls nothing', async () => {
    const w = await world(AccountMode.changePassword);
    await w.services.auth.createUser('ana@example.org', 'password1');
    // Set before the first submit, so zero calls prove that equal passwords are stopped before the
    // service is asked to re-authenticate.
    const reauth = vi.spyOn(w.services.auth, 'reauthenticateWithPassword');
    w.fill('password1', 'password1');
    await w.page.submit(AccountMode.changePassword);
    expect(w.messages).toEqual([en.err_same_passwords]);
    expect([reauth.mock.calls.length, w.page.busy, w.closed()]).toEqual([0, false, false]);
    // With a different new password the same page goes through, which shows that the refusal left
    // it usable.
    w.fill('password1', 'password2');
    await w.page.submit(AccountMode.changePassword);
    expect(w.closed()).toBe(true);
  });

  it('the Google button signs in, or deletes with the flag; a closed chooser keeps the page silently', async () => {
    const w = await world(AccountMode.logIn);
    // The chooser takes these in order: the first press gets null, as when the chooser is closed,
    // and the second gets an address.
    const answers: Array<string | null> = [null, 'gil@example.org'];
    w.services.auth.setGoogleChooser(async () => answers.shift() ?? null);
    await w.page.googlePressed();
    expect([w.closed(), w.messages]).toEqual([false, []]);
    await w.page.googlePressed();
    expect(w.closed()).toBe(true);
    expect(w.services.auth.currentUser()?.email).toBe('gil@example.org');

    const d = await world(AccountMode.logIn, true);
    d.services.auth.setGoogleChooser(async () => 'gil@example.org');
    // Signs in directly through the service first, because the delete flow needs a current user.
    // The page's Google button then removes that account instead of signing in.
    await d.services.auth.signInWithGoogle();
    await d.page.googlePressed();
    expect(d.closed()).toBe(true);
    expect(d.services.auth.currentUser()).toBeNull();
  });
});

describe('account page texts and back', () => {
  // The last column says whether the Google button belongs in the bottom row. When deleting it is
  // false although the label exists, and the label still begins with the log-in title while the
  // page title names the deletion.
  it.each<[string, AccountMode, boolean, string, string | null, boolean]>([
    ['create', AccountMode.signIn, false, en.title_sign_in, `${en.title_sign_in}${en.google_sign_in}`, true],
    ['log in', AccountMode.logIn, false, en.title_log_in, `${en.title_log_in}${en.google_sign_in}`, true],
    ['password', AccountMode.changePassword, false, en.title_change_password, null, false],
    [
      'delete',
      AccountMode.logIn,
      true,
      en.title_delete_account,
      `${en.title_log_in}${en.google_sign_in}`,
      false,
    ],
  ])('%s: title, Google button and bottom row', async (_label, mode, flag, title, google, bottomGoogle) => {
    const { page } = await world(mode, flag);
    expect([page.title, page.googleLabel, page.showsGoogleSignIn]).toEqual([title, google, bottomGoogle]);
  });

  it('back with a field focused only takes the focus; the next back closes', async () => {
    const w = await world(AccountMode.logIn);
    w.page.secondFocus.setFocused(true);
    // Goes through the platform's back signal rather than handleBack, so the navigator's own
    // handling is covered too; settle lets it finish before the checks.
    w.services.platform.back.pressBack();
    await settle();
    expect([w.closed(), w.page.secondFocus.hasFocus]).toEqual([false, false]);
    w.services.platform.back.pressBack();
    await settle();
    expect(w.closed()).toBe(true);
  });

  it('back is refused while a flow runs', async () => {
    const w = await world(AccountMode.logIn);
    // Set by hand to stand for a running flow. handleBack answers false and leaves the page open;
    // once busy is cleared, the same call answers true and closes it.
    w.page.busy = true;
    expect(w.page.handleBack(true)).toBe(false);
    w.page.busy = false;
    expect(w.page.handleBack(true)).toBe(true);
    expect(w.closed()).toBe(true);
  });
});
