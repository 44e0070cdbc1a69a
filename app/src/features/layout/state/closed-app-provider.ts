import { futureProvider, SharedRemoteConfig, watchSharedRemoteClient } from 'ostrand-core';
import { AppClosedModel } from '../records/app-closed-model';

/**
 * Whether the service is closed. Fetched when the gate first asks, again whenever the shared remote
 * configuration changes (it is watched), and on each refresh; there is no timer.
 */
export const ClosedAppProvider = {
  provider: futureProvider<AppClosedModel>(
    async (ref) => {
      ref.watch(SharedRemoteConfig.provider);
      const response = await watchSharedRemoteClient(ref).request('GET', 'content/getCaseCloseApp', {
        decode: AppClosedModel.decodeResponse,
      });
      return response.data;
    },
    { name: 'ClosedAppProvider.provider' },
  ),
};
