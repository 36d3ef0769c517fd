import isEmail from 'validator/es/lib/isEmail';
import type { RouteHandle } from '../../app/navigator';
import { AccountMode } from '../../app/routes';
import { AppLocalizations, type LocalizationContext } from '../../l10n/app-localizations';
import type { CloudService } from '../../services/cloud-service';
import type { MessageHost } from '../../services/message-host';
import { FocusNode } from '../../shared_ui/focus-node';
import { PageState } from '../../shared_ui/page-state';

/** The two fields of the form. */
export type AccountField = 'first' | 'second';

export interface AccountDependencies {
  readonly route: RouteHandle;
  /** The page's own cloud facade. */
  readonly cloud: CloudService;
  /** The page's snack bars: each message replaces the one on screen. */
  readonly messages: MessageHost;
  readonly localizationContext: () => LocalizationContext;
  /** Hides the soft keyboard (the focus is taken separately). */
  readonly hideKeyboard: () => void;
}

// The standard checks of an address: at most 254 characters and a local part of 64, a quoted local
// part and a bracketed address literal allowed.
const EMAIL_OPTIONS = { allow_ip_domain: true, allow_utf8_local_part: true } as const;

/** Whether `text` is an e-mail address the form takes. */
export function isValidEmail(text: string): boolean {
  return text.length > 0 && text.length < 255 && isEmail(text, EMAIL_OPTIONS);
}

/** Passwords need 8 characters; there is no upper limit and no rule on the characters. */
export const MIN_PASSWORD_LENGTH = 8;

/** The state of the page of "/userManagementPage": one form for the four account flows. */
export class AccountPageState extends PageState {
  firstText = '';
  secondText = '';
  readonly firstFocus = new FocusNode();
  readonly secondFocus = new FocusNode();
  errorsShown = false;
  busy = false;
  /** The field errors of the last refused submit, shown until a field is tapped. */
  firstError: string | null = null;
  secondError: string | null = null;

  constructor(
    private readonly deps: AccountDependencies,
    readonly mode: AccountMode,
    readonly flag: boolean,
  ) {
    super();
  }

  get texts(): AppLocalizations {
    return AppLocalizations.fromContext(this.deps.localizationContext());
  }

  /** Whether the first field takes an e-mail address (every form but the password change). */
  get firstIsEmail(): boolean {
    return this.mode !== AccountMode.changePassword;
  }

  /** The title and the submit button's text. */
  get title(): string {
    const texts = this.texts;
    if (this.flag) return texts.textTitleDeleteAccount;
    if (this.mode === AccountMode.signIn) return texts.textTitleSignIn;
    if (this.mode === AccountMode.logIn) return texts.textTitleLogIn;
    return texts.textTitleChangePassword;
  }

  get firstHint(): string {
    return this.firstIsEmail ? this.texts.textHintEmail : this.texts.textHintActualPassword;
  }

  get secondHint(): string {
    return this.firstIsEmail ? this.texts.textHintPassword : this.texts.textHintNewPassword;
  }

  /** The Google button's two lines, or null where the form has none. */
  get googleLabel(): string | null {
    const texts = this.texts;
    if (this.flag) return `${texts.textTitleLogIn}${texts.textGoogleSignIn}`;
    if (this.mode === AccountMode.changePassword) return null;
    const title = this.mode === AccountMode.signIn ? texts.textTitleSignIn : texts.textTitleLogIn;
    return `${title}${texts.textGoogleSignIn}`;
  }

  /** The Google sign-in button of the bottom row: modes 0 and 1 without the delete flag. */
  get showsGoogleSignIn(): boolean {
    return !this.flag && this.mode !== AccountMode.changePassword;
  }

  override initState(): void {
    this.deps.route.setBackHandler(() => this.handleBack(false));
  }

  override dispose(): void {
    this.firstFocus.dispose();
    this.secondFocus.dispose();
    super.dispose();
  }

  setText(field: AccountField, text: string): void {
    this.setState(() => {
      if (field === 'first') this.firstText = text;
      else this.secondText = text;
    });
  }

  /** A tap on either field takes the errors of a refused submit away. */
  onFieldTapped(): void {
    if (!this.errorsShown) return;
    this.setState(() => {
      this.firstError = null;
      this.secondError = null;
      this.errorsShown = false;
    });
  }

  /** The keyboard's action: next from the first field, submit from the second. */
  onFieldAction(field: AccountField): void {
    if (field === 'first') {
      this.firstFocus.unfocus();
      this.secondFocus.requestFocus();
      return;
    }
    this.secondFocus.unfocus();
    this.submit(this.mode).catch((error: unknown) => console.error('The account form failed:', error));
  }

  validateField(field: AccountField, text: string): string | null {
    const texts = this.texts;
    if (field === 'first' && this.firstIsEmail) {
      return isValidEmail(text) ? null : texts.textErrEmailNotValid;
    }
    if (text.length >= MIN_PASSWORD_LENGTH) return null;
    if (field === 'second') {
      return this.firstIsEmail ? texts.textErrPasswordNotValid : texts.textErrNewPasswordNotValid;
    }
    return texts.textErrActualPasswordNotValid;
  }

  /** A button press: the keyboard goes, both fields lose the focus, then the action runs. */
  press(action: () => Promise<void>): void {
    this.deps.hideKeyboard();
    this.firstFocus.unfocus();
    this.secondFocus.unfocus();
    action().catch((error: unknown) => console.error('The account form failed:', error));
  }

  async submit(mode: AccountMode): Promise<void> {
    this.setState(() => {
      this.busy = true;
    });
    const firstError = this.validateField('first', this.firstText);
    const secondError = this.validateField('second', this.secondText);
    if (firstError !== null || secondError !== null) {
      this.setState(() => {
        this.busy = false;
      });
      this.setState(() => {
        this.firstText = '';
        this.secondText = '';
      });
      this.setState(() => {
        this.firstError = firstError;
        this.secondError = secondError;
        this.errorsShown = true;
      });
      return;
    }
    const context = this.deps.localizationContext();
    const { cloud, messages } = this.deps;
    let succeeded: boolean;
    try {
      if (mode === AccountMode.changePassword) {
        if (this.firstText === this.secondText) {
          this.setState(() => {
            this.busy = false;
          });
          messages.showMessage(this.texts.textErrSamePasswords);
          return;
        }
        succeeded = await cloud.changePassword(context, this.firstText, this.secondText, messages);
      } else if (this.flag) {
        // The typed address is checked but not used: the password's re-authentication guards the deletion.
        succeeded = await cloud.deleteEmailAccount(context, this.secondText, messages);
      } else {
        succeeded = (await cloud.signInWithEmail(mode, this.firstText, this.secondText, messages)) !== null;
      }
    } finally {
      this.setState(() => {
        this.busy = false;
      });
    }
    if (succeeded && !this.disposed) this.deps.route.pop(true);
  }

  /** The Google button: sign-in in modes 0 and 1, the Google account's deletion with the flag. */
  async googlePressed(): Promise<void> {
    const context = this.deps.localizationContext();
    const { cloud, messages } = this.deps;
    this.setState(() => {
      this.busy = true;
    });
    let succeeded: boolean;
    try {
      succeeded = this.flag
        ? await cloud.deleteGoogleAccount(context, messages)
        : (await cloud.signInWithGoogle(context, messages)) !== null;
    } finally {
      this.setState(() => {
        this.busy = false;
      });
    }
    if (succeeded && !this.disposed) this.deps.route.pop(true);
  }

  /** Back with a field focused or a flow running only takes the focus; otherwise the page may close. */
  handleBack(popExplicitly = false): boolean {
    if (this.firstFocus.hasFocus || this.secondFocus.hasFocus || this.busy) {
      this.firstFocus.unfocus();
      this.secondFocus.unfocus();
      return false;
    }
    if (popExplicitly) this.deps.route.pop();
    return true;
  }
}
