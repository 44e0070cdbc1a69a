/** The kinds of failure of the remote client. */
export const RemoteErrorType = {
  timeout: 'timeout',
  cancel: 'cancel',
  connection: 'connection',
  internetConnection: 'internetConnection',
  badRequest: 'badRequest',
  unauthorized: 'unauthorized',
  deactivatedAccount: 'deactivatedAccount',
  notFound: 'notFound',
  incompleteProfile: 'incompleteProfile',
  server: 'server',
  badResponse: 'badResponse',
  other: 'other',
} as const;

/**
 * The union of the object's values, under the same name, so one import serves as value and type,
 * and a plain literal such as `'server'` fits too. A kind added to the object widens the union,
 * and `remoteErrorKeys`, a `Record` over it, then fails to compile until it has a key for that
 * kind.
 */
export type RemoteErrorType = (typeof RemoteErrorType)[keyof typeof RemoteErrorType];

/** The localisation key attached to each kind. Note the snake-case key of `deactivatedAccount`. */
export const remoteErrorKeys: Readonly<Record<RemoteErrorType, string>> = {
  timeout: 'wireError.timeout',
  cancel: 'wireError.cancel',
  connection: 'wireError.connection',
  internetConnection: 'wireError.internetConnection',
  badRequest: 'wireError.badRequest',
  unauthorized: 'wireError.unauthorized',
  deactivatedAccount: 'wireError.deactivated_account',
  notFound: 'wireError.notFound',
  incompleteProfile: 'wireError.incompleteProfile',
  server: 'wireError.serverError',
  badResponse: 'wireError.badResponse',
  other: 'wireError.otherError',
};
