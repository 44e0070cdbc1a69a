import { futureProvider } from 'ostrand-core';
import { MoreRepository } from '../api/more-repository';

// Each is asked for when its screen first opens and then held for the application's life: later
// visits show the held value until the retry or a pull-down refreshes it.

export const AboutUsProvider = {
  futureProvider: futureProvider((ref) => ref.watch(MoreRepository.provider).getAboutUs(), {
    name: 'AboutUsProvider.futureProvider',
  }),
};

export const TermsProvider = {
  futureProvider: futureProvider((ref) => ref.watch(MoreRepository.provider).getTerms(), {
    name: 'TermsProvider.futureProvider',
  }),
};

export const PolicyProvider = {
  futureProvider: futureProvider((ref) => ref.watch(MoreRepository.provider).getPolicy(), {
    name: 'PolicyProvider.futureProvider',
  }),
};

export const SocialMediaProvider = {
  futureProvider: futureProvider((ref) => ref.watch(MoreRepository.provider).getSocialLinks(), {
    name: 'SocialMediaProvider.futureProvider',
  }),
};
