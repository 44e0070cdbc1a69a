import { Overlays } from '../utils/overlays';
import { translate } from '../utils/translate';

/** How long the red snack bar of a single error stays. */
const SNACK_BAR_MS = 4000;

/**
 * Shows what `failureToString` gave: a text as a red snack bar (translated when it is a key), a list
 * as an "Error" dialog with the items one under the other and one "Ok" button.
 */
export function showError(message: string | readonly string[]): Promise<void> {
  if (typeof message === 'string') {
    return Overlays.toast({ message: translate(message), isError: true, position: 'bottom', durationMs: SNACK_BAR_MS });
  }
  return Overlays.dialog({ title: 'Error', lines: message.map(translate), buttonText: 'Ok' });
}
