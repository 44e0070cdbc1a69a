/** What the other features and the app may use of this feature. */
export { SendSupportRequest } from './records/send-support-request';
export { SendBugProvider } from './state/send-bug-provider';
