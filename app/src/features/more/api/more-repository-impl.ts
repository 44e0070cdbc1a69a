/*
 * Turns the settings menu's operations into requests on one injected client, each with a decoder
 * that checks the body. Results come from the decoded `data`, and the three static pages share one
 * private method. Nothing is cached or caught here, so a failed request or decoding rejects the
 * caller's promise.
 */
import { ResponseBody } from 'ostrand-core';
import type { RemoteClient } from 'ostrand-core';
import type { MoreRepository } from './more-repository';
import type { SendSupportRequest } from '../records/send-support-request';
import { SetLangResponse } from '../records/set-lang-response';
import { SocialModel } from '../records/social-model';
import { StaticPagesResponse } from '../records/static-pages-response';

/**
 * Relative to the client's base address, hence without a leading slash.
 */
const paths = {
  aboutUs: 'content/pages/about-us',
  terms: 'content/pages/terms-and-conditions',
  policy: 'content/pages/usage-policy',
  socialLinks: 'content/social-links',
  contactUs: 'contact-us',
  setLang: 'profile/set-lang',
} as const;

export class MoreRepositoryImpl implements MoreRepository {
  readonly #client: RemoteClient;

  constructor(client: RemoteClient) {
    this.#client = client;
  }

  getAboutUs(): Promise<string> {
    return this.#page(paths.aboutUs);
  }

  getTerms(): Promise<string> {
    return this.#page(paths.terms);
  }

  getPolicy(): Promise<string> {
    return this.#page(paths.policy);
  }

  async getSocialLinks(): Promise<SocialModel> {
    return (await this.#client.request('GET', paths.socialLinks, { decode: SocialModel.decode })).data;
  }

  async sendSupportMessage(request: SendSupportRequest): Promise<void> {
    // The answer is decoded but not returned: the caller learns only whether sending succeeded.
    await this.#client.request('POST', paths.contactUs, { data: request.toJson(), decode: ResponseBody.decode });
  }

  async setUserLang(lang: string): Promise<readonly number[]> {
    return (await this.#client.request('POST', paths.setLang, { data: { lang }, decode: SetLangResponse.decode })).data;
  }

  /**
   * Resolves with the page's HTML exactly as decoded.
   */
  async #page(path: string): Promise<string> {
    return (await this.#client.request('GET', path, { decode: StaticPagesResponse.decode })).data;
  }
}
