import { LocalizableText, type ProviderContainer } from 'ostrand-core';
import { Overlays } from '../utils/overlays';
import { UiHelpers } from '../utils/ui-helpers';

// The dialog's fixed words, which no translation file holds.
const ERROR_TITLE = LocalizableText.server('Error');
const OK = LocalizableText.server('Ok');

/**
 * Shows what `failureToString` gave: one text as a red notification (at the top, like every other
 * message), a list as an "Error" dialog with the items one under the other and one "Ok" button.
 */
export function showError(
  container: ProviderContainer,
  message: LocalizableText | readonly LocalizableText[],
): Promise<void> {
  if (isList(message))
    return container.read(Overlays.provider).dialog({ title: ERROR_TITLE, lines: message, buttonText: OK });
  return container.read(UiHelpers.provider).showNotification(message, true);
}

function isList(message: LocalizableText | readonly LocalizableText[]): message is readonly LocalizableText[] {
  return Array.isArray(message);
}
