import { provider } from '../helpers/providers/provider';
import { LocalizableText } from './localizable-text';

/** Turns a message written by the server into a localisable text: the app may map known messages to keys. */
export interface RemoteErrorMessageMapper {
  map(serverText: string): LocalizableText;
}

/** Translates nothing: the server's text is shown as it came. */
export class DefaultRemoteErrorMessageMapper implements RemoteErrorMessageMapper {
  map(serverText: string): LocalizableText {
    return LocalizableText.server(serverText);
  }
}

export const RemoteErrorMessageMapper = {
  /** The app may replace it to translate known server messages. */
  provider: provider<RemoteErrorMessageMapper>(() => new DefaultRemoteErrorMessageMapper(), {
    name: 'RemoteErrorMessageMapper.provider',
  }),
};
