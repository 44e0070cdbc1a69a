import { GeneralState, LoadingGeneralState, notifierProvider, StateNotifier } from 'ostrand-core';
import type { SendSupportRequest } from '../records/send-support-request';
import { MoreRepository } from '../api/more-repository';
import { failureText } from './failure-text';

export type SendBugState = GeneralState<void>;

/** Sends the support form's message; the form's rules are checked before it is asked. */
export class SendBugProvider extends StateNotifier<SendBugState> {
  /** A fresh one for every visit of the support screen: dropped when no screen watches it. */
  static readonly provider = notifierProvider((ref) => new SendBugProvider(ref.watch(MoreRepository.provider)), {
    name: 'SendBugProvider.provider',
    autoDispose: true,
  });

  readonly #repository: Pick<MoreRepository, 'sendSupportMessage'>;

  constructor(repository: Pick<MoreRepository, 'sendSupportMessage'>) {
    super(GeneralState.idle);
    this.#repository = repository;
  }

  /** A second send while one is on its way is not made. */
  async sendBug(request: SendSupportRequest): Promise<void> {
    if (this.state instanceof LoadingGeneralState) return;
    this.state = GeneralState.loading;
    try {
      await this.#repository.sendSupportMessage(request);
      if (this.mounted) this.state = GeneralState.success(undefined);
    } catch (error) {
      if (this.mounted) this.state = GeneralState.error(failureText(error, 'the support message'));
    }
  }
}
