import { type ServiceReply, statusText } from './service-client';

/**
 * A reply that a screen shows word for word: its text form, else the empty text. A list or an
 * object (a backend that answered records where a text belongs) is never shown as its JSON,
 * which could fill the screen with markup-looking text or freeze it with a huge reply.
 */
export function replyText(reply: ServiceReply): string {
  return statusText(reply) ?? '';
}
