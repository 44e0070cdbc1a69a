/** What the other features and the app may use of this feature. */
export { pushNotificationsFeature } from './push-feature';
export { PENDING_TOPIC_CHANGES_KEY, PushTopicSync, TopicChangeFailure } from './push-topic-sync';
export type { TopicChange } from './push-topic-sync';
