import { App } from '@capacitor/app';
import { errorMessage } from '../describe-error';
import type { BackPlatform } from './types';
import { type EscapeKeyEvent, isBackKey } from './web';

/**
 * The phone's back button through the Capacitor app plugin, and Escape from an attached keyboard.
 * While a back button listener is registered the WebView does not go back or close by itself, so
 * every press reaches the navigator; closing the app is `exitApp`'s alone, and only the back button's.
 */
export function createNativeBackPlatform(): BackPlatform {
  return {
    onBackRequest(listener) {
      const handle = App.addListener('backButton', () => listener('button'));
      handle.catch((error: unknown) => console.error(`Back button unavailable: ${errorMessage(error)}`));
      const onKey = (event: EscapeKeyEvent) => {
        if (isBackKey(event)) listener('escape');
      };
      globalThis.addEventListener('keydown', onKey);
      return () => {
        globalThis.removeEventListener('keydown', onKey);
        handle.then(
          (registered) => registered.remove(),
          () => undefined,
        );
      };
    },
    async exitApp(source) {
      if (source !== 'button') return;
      try {
        await App.exitApp();
      } catch (error) {
        console.error(`The app could not close: ${errorMessage(error)}`);
      }
    },
  } satisfies BackPlatform;
}
