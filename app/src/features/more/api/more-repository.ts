import { provider, watchSharedRemoteClient } from 'ostrand-core';
import { MoreRepositoryImpl } from './more-repository-impl';
import type { SendSupportRequest } from '../records/send-support-request';
import type { SocialModel } from '../records/social-model';

/**
 * The settings menu's data: the static pages (HTML as the backend sends it, never drawn unsanitised),
 * the social links, the support message and the shopper's language. Every operation fails with the
 * remote client's `RemoteException`, a body that does not decode included (as `badResponse`).
 */
export interface MoreRepository {
  getAboutUs(): Promise<string>;
  getTerms(): Promise<string>;
  getPolicy(): Promise<string>;
  getSocialLinks(): Promise<SocialModel>;
  sendSupportMessage(request: SendSupportRequest): Promise<void>;
  /** Tells the backend the shopper's new language; resolves with the ids of the watched products. */
  setUserLang(lang: string): Promise<readonly number[]>;
}

export const MoreRepository = {
  /** One repository for the life of the application, over its own client of the shared configuration. */
  provider: provider<MoreRepository>((ref) => new MoreRepositoryImpl(watchSharedRemoteClient(ref)), {
    name: 'MoreRepository.provider',
  }),
};
