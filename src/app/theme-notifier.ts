import { PreferenceKey } from '../services/preferences';
import { Notifier } from '../shared_ui/notifier';
import { AppTheme, type AppThemeData } from './themes';

/** What the notifier reads of the preferences. */
export interface ThemePreferences {
  readBool(key: string, defaultValue?: boolean): boolean;
}

/**
 * The app's current theme, one per process. Made after the preferences are loaded, so the first frame
 * is already in the stored theme; the settings page replaces the theme and the root renders again.
 */
export class ThemeNotifier extends Notifier {
  #theme: AppThemeData;

  constructor(preferences: ThemePreferences) {
    super();
    this.#theme = preferences.readBool(PreferenceKey.THEME) ? AppTheme.dark : AppTheme.light;
    this.notifyListeners();
  }

  /** The theme in force. */
  get theme(): AppThemeData {
    return this.#theme;
  }

  /** Replaces the theme and tells the listeners; storing the choice is the caller's. */
  setTheme(theme: AppThemeData): void {
    this.#theme = theme;
    this.notifyListeners();
  }
}
