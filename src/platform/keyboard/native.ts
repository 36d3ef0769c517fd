import { Keyboard } from '@capacitor/keyboard';
import { errorMessage } from '../describe-error';
import type { SoftKeyboard } from './types';

function printFailure(request: string): (error: unknown) => void {
  return (error) => {
    console.error(`The keyboard could not ${request}: ${errorMessage(error)}`);
  };
}

/**
 * The system keyboard through the Capacitor keyboard plugin, which leaves the WebView's focus alone.
 * Its `show` exists on Android only; on iOS `show` does nothing and the keyboard returns at the next
 * tap on the field.
 */
export function createNativeSoftKeyboard(platform: 'android' | 'ios'): SoftKeyboard {
  return {
    hide() {
      Keyboard.hide().catch(printFailure('hide'));
    },
    show() {
      if (platform !== 'android') return;
      Keyboard.show().catch(printFailure('show'));
    },
  } satisfies SoftKeyboard;
}
