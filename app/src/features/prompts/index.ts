/** What the other features and the app may use of this feature. */
export { EngagementPromptsHost } from './components/engagement-prompts-host';
export { promptForcedUpdate } from './components/forced-update-prompt';
