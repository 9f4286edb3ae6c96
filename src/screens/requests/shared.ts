import { type ServiceReply, statusText } from '../../core/service-client';

/** The company's sites, as the tickets and contest screens list them; the text is what is sent. */
export const SITES = ['المبنى الرئيسى', 'مدينة نصر', 'راس غارب', 'سنان', 'راس سدر', 'إسكندرية'] as const;

export const AREA_PROMPT = 'أختر المنطقة';

/**
 * A reply that is shown to the user word for word. These endpoints answer a bare text; should
 * one answer other JSON instead, it is shown as it came rather than dropped.
 */
export function shownReply(reply: ServiceReply): string {
  return statusText(reply) ?? JSON.stringify(reply) ?? '';
}
