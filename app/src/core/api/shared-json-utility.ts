import { JsonUtility } from 'ostrand-core';

let shared: JsonUtility | undefined;

/**
 * The process's one JSON worker, shared by the application gateway (filled into the service registry
 * before the state container exists) and the core remote client (through the root override of
 * `JsonUtility.provider`), so both decode bodies off the UI thread on the same thread. Started on first use.
 */
export function sharedJsonUtility(): JsonUtility {
  shared ??= JsonUtility.create();
  return shared;
}
