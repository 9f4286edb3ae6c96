// The news and information screens' requests: every endpoint they send, with its fields in order.
import { endpoint } from '../../core/endpoint';

/** A month's news: `date` as "M-YYYY". */
export const news = endpoint('news', ['date']);
/** The further pictures of one news entry. */
export const newsImg = endpoint('news_img', ['id']);
/** The day's press items: `date` as "D-M-YYYY". */
export const petnews = endpoint('petnews', ['date']);
/** The issues of the company magazine. */
export const magazine = endpoint('magazine', []);
/** The safety library's topics, then a topic's documents. */
export const hsetopics = endpoint('hsetopics', []);
export const hsebook = endpoint('hsebook', ['topic']);
/** The union's contacts of one kind. */
export const syndicate = endpoint('syndicate', ['type']);
/** An area's emergency numbers. */
export const emergency = endpoint('emergency', ['area']);
/** The hotels of one place. */
export const hotels = endpoint('hotels', ['place']);
/** A suggestion to the company, for the signed-in employee. */
export const contactus = endpoint('contactus', ['empnum', 'comment']);
