import { Equatable, type LocalizableText } from 'ostrand-core';

/** The states of `ProfileCubit`. States compare by kind; `ProfileError` also by its text. */
export abstract class ProfileState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing requested. */
export class ProfileInitial extends ProfileState {}

/** The user record is being read. */
export class ProfileLoading extends ProfileState {}

/** The user record is held (`ProfileCubit.user`). */
export class ProfileLoaded extends ProfileState {}

/** A read or a deletion failed; the text to show. */
export class ProfileError extends ProfileState {
  constructor(readonly message: LocalizableText) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The account deletion is running. */
export class DeleteAccountLoading extends ProfileState {}

/** The backend deleted the account, and the device forgot it: no preference and no token is left. */
export class DeleteAccountSuccess extends ProfileState {}
