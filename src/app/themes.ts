import { createTheme, type Theme, type ThemeOptions } from '@mui/material';
import { green, orange } from '@mui/material/colors';
import { deDE, enUS, esES, frFR, ptBR } from '@mui/material/locale';
import type { LanguageCode } from '../l10n/app-localizations';

/** One of the app's two themes: its brightness and the values it gives the toolkit. */
export interface AppThemeData {
  readonly brightness: 'dark' | 'light';
  /** The page colour; index.html paints the stored theme's before the app runs. */
  readonly surface: string;
  readonly options: ThemeOptions;
}

const BLACK = '#000000';
const WHITE = '#ffffff';
const GREY_800 = '#424242';
const UNSELECTED_GREY = '#9e9e9e';

interface ThemeColours {
  brightness: 'dark' | 'light';
  /** Page and surface colour (colours 1 and 2 of the table). */
  surface: string;
  /** Colour 3: the secondary accent. */
  secondary: string;
  /** Colours 4 and 5: the accent of buttons, focused fields, toggles and progress. */
  accent: { main: string; light: string; dark: string };
  /** The one-colour style: the app bars. */
  appBar: string;
  /** The two-colour style: the floating action button, foreground and background. */
  fab: { foreground: string; background: string };
  /** Side of the focused text-field outline. */
  focusedOutline: string;
  bottomBar: { background: string; selected: string; unselected: string };
}

function themeOptions(colours: ThemeColours): ThemeOptions {
  return {
    palette: {
      mode: colours.brightness,
      primary: { ...colours.accent, contrastText: WHITE },
      secondary: { main: colours.secondary },
      // The full set of green shades; the account badge and the "done" marks take their green here.
      success: { main: green[500], light: green[300], dark: green[700], contrastText: WHITE },
      background: { default: colours.surface, paper: colours.surface },
    },
    // Buttons and tabs draw their labels as the catalogue writes them ("Cancel", "Go to Store", "Ok"),
    // not upper-cased; every button-like control takes its label style from here.
    typography: { button: { textTransform: 'none' } },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: colours.surface } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 4 },
        styleOverrides: {
          root: { backgroundColor: colours.appBar, color: WHITE, backgroundImage: 'none' },
        },
      },
      // Every pressable thing (rows, tiles, toggles, buttons, check boxes) draws a ring while the
      // keyboard has focused it, in the text colour, which stands out on the page and on both app bars.
      // Inside the edge, so a full-width row's ring is not cut by the list that clips it. The class
      // covers the check boxes, whose focus is on an input drawn inside them.
      MuiButtonBase: {
        styleOverrides: {
          root: ({ theme }) => ({
            '&:focus-visible, &.Mui-focusVisible': {
              outline: `2px solid ${theme.palette.text.primary}`,
              outlineOffset: -2,
            },
          }),
        },
      },
      // Dialogs and sheets keep the flat surface colour: the toolkit's dark elevation overlay would
      // lighten them (to about #616161), and the red of their destructive actions would lose its contrast.
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: colours.surface, backgroundImage: 'none' } },
      },
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: colours.surface, backgroundImage: 'none' } },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            color: colours.fab.foreground,
            backgroundColor: colours.fab.background,
            '&:hover': { backgroundColor: colours.accent.dark },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 4,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: BLACK, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: colours.focusedOutline,
              borderWidth: 2,
            },
          },
        },
      },
      MuiBottomNavigation: {
        // Every item keeps its label (a fixed layout); the bar stands above everything on the page.
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: ({ theme }) => ({
            backgroundColor: colours.bottomBar.background,
            boxShadow: theme.shadows[24],
            position: 'relative',
            zIndex: theme.zIndex.appBar,
          }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: colours.bottomBar.unselected,
            '&.Mui-selected': { color: colours.bottomBar.selected },
          },
        },
      },
    },
  };
}

let dark: AppThemeData | null = null;
let light: AppThemeData | null = null;

/** The app's two themes, each made on first use and kept for the life of the process. */
export const AppTheme = {
  get dark(): AppThemeData {
    dark ??= {
      brightness: 'dark',
      surface: GREY_800,
      options: themeOptions({
        brightness: 'dark',
        surface: GREY_800,
        secondary: '#d6d6d6',
        accent: { main: orange[500], light: orange[300], dark: orange[700] },
        appBar: '#303030',
        fab: { foreground: WHITE, background: orange[500] },
        focusedOutline: orange[500],
        bottomBar: { background: GREY_800, selected: orange[400], unselected: UNSELECTED_GREY },
      }),
    };
    return dark;
  },
  get light(): AppThemeData {
    light ??= {
      brightness: 'light',
      surface: WHITE,
      options: themeOptions({
        brightness: 'light',
        surface: WHITE,
        secondary: orange[400],
        accent: { main: orange[400], light: orange[200], dark: orange[600] },
        appBar: orange[400],
        fab: { foreground: WHITE, background: orange[400] },
        focusedOutline: BLACK,
        bottomBar: { background: WHITE, selected: orange[400], unselected: UNSELECTED_GREY },
      }),
    };
    return light;
  },
};

// The texts of the toolkit's own controls (pagination, autocomplete, alerts) in each language.
const CONTROL_TEXTS = { en: enUS, fr: frFR, es: esES, de: deDE, pt: ptBR } as const;

const built = new Map<string, Theme>();

/** The toolkit theme of `theme` with the control texts of `languageCode`; made once per pair. */
export function toolkitTheme(theme: AppThemeData, languageCode: LanguageCode): Theme {
  const key = `${theme.brightness}:${languageCode}`;
  let made = built.get(key);
  if (!made) {
    made = createTheme(theme.options, CONTROL_TEXTS[languageCode]);
    built.set(key, made);
  }
  return made;
}
