import type { Push } from '../platform/platform';

/** The topic every device of the company is subscribed to. */
export const PUSH_TOPIC = 'all_talvo';

/** Subscribes to the company topic; a device without push simply stays unsubscribed. */
export function subscribeToCompanyTopic(push: Push): void {
  push.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
}
