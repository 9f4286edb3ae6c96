// The news and information screens' requests: every endpoint they send, with its fields in order.
import { endpoint } from '../../core/net/endpoint';

/** A news item; `title` and `body` hold markup. */
export interface NewsRecord {
  id: string;
  img: string;
  title: string;
  body: string;
}

/** One of a news item's further pictures. */
export interface NewsPictureRecord {
  img: string;
}

/** A press item of the day. */
export interface PressRecord {
  id: string;
  logo_url: string;
  newspaper_name: string;
  news: string;
}

/** An issue of the company magazine. */
export interface IssueRecord {
  name: string;
  pdfurl: string;
  coverurl: string;
}

/** A topic of the safety library. */
export interface TopicRecord {
  topic: string;
}

/** A document of the safety library. */
export interface DocumentRecord {
  name: string;
  thumbnail_url: string;
  file_url: string;
}

/** A contact of a union, an association or the support desk. */
export interface ContactRecord {
  pic: string;
  name: string;
  mobile: string;
}

/** An emergency number: what it is for, and the number. */
export interface EmergencyRecord {
  type: string;
  tel: string;
}

/** A hotel, its picture and the page of its further pictures. */
export interface HotelRecord {
  hotel_name: string;
  pic: string;
  pic_link: string;
}

/** A month's news: `date` as "YYYY-M"; the text "no news in that date" for a month without any. */
export const news = endpoint<'date', NewsRecord>('news', ['date']);
/** The further pictures of one news entry, by the entry's `id`. */
export const newsImg = endpoint<'id', NewsPictureRecord>('news_img', ['id']);
/** The day's press items: `date` as "YYYY-M-D"; the text "no news in that date" for a day without any. */
export const petnews = endpoint<'date', PressRecord>('petnews', ['date']);
/** The issues of the company magazine. */
export const magazine = endpoint<never, IssueRecord>('magazine', []);
/** The safety library's topics. */
export const hsetopics = endpoint<never, TopicRecord>('hsetopics', []);
/** The documents of one topic of the safety library, by the topic's name. */
export const hsebook = endpoint<'topic', DocumentRecord>('hsebook', ['topic']);
/** The contacts of one kind, by the kind's text. */
export const syndicate = endpoint<'type', ContactRecord>('syndicate', ['type']);
/** An area's emergency numbers, by the area's text. */
export const emergency = endpoint<'area', EmergencyRecord>('emergency', ['area']);
/** The hotels of one place, by the place's text. */
export const hotels = endpoint<'place', HotelRecord>('hotels', ['place']);
/** A suggestion for the app from the signed-in employee; the reply is a text shown as it is. */
export const contactus = endpoint('contactus', ['empnum', 'comment']);
