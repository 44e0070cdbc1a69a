/**
 * The states of `AuthCubit`. None carries data: screens read the city and area lists from the holder.
 * Each carries the `origin` its operation was started with, so a screen that listens can tell its own
 * results from those of the other location screens sharing the holder. Every publication is a new
 * object, so two equal-looking states in a row both reach listeners.
 */
export abstract class AuthState {
  constructor(readonly origin?: symbol) {}

  /** True when the operation behind this state was started with `origin`. */
  startedBy(origin: symbol): boolean {
    return this.origin === origin;
  }
}

/** Nothing requested yet. */
export class AuthInitial extends AuthState {}

/** An operation is running. */
export class AuthLoading extends AuthState {}

export class AuthGetGuestTokenSuccess extends AuthState {}
export class AuthGetGuestTokenError extends AuthState {}

/** The city list was fetched and is held. */
export class AuthGetCitiesSuccess extends AuthState {}
export class AuthGetCitiesError extends AuthState {}

/** The area list was fetched and is held. */
export class AuthGetAreasSuccess extends AuthState {}
export class AuthGetAreasError extends AuthState {}

export class AuthSaveUserAddressSuccess extends AuthState {}
export class AuthSaveUserAddressError extends AuthState {}
