/*
 * Serves the app's reading matter (news, press, magazine issues, HSE documents, contacts,
 * emergency numbers, hotels) and takes suggestions. Recent news and press are stored by their
 * distance from today, so `newsByMonth` and `pressByDay` turn positions into date keys on each
 * request and the handlers look up the app's date field. File names become full addresses through
 * `imgAddress` as the reply is built. No endpoint keeps state between requests.
 */
import { contacts, emergencyNumbers, hotels } from '../data/contacts';
import {
  archivedNews,
  type DemoNewsItem,
  type DemoPressItem,
  hseLibrary,
  issues,
  recentNews,
  recentPress,
} from '../data/news';
import type { DemoArea, DemoContext, DemoEndpoint } from '../endpoint';

// Word for word as the backend answers them: the app compares the news text whole and shows
// the suggestion replies as they are.
const NO_NEWS = 'no news in that date';
/**
 * Also the answer to an id that matches no item.
 */
const NO_IMAGES = 'no images in that title';
const SUGGESTION_RECEIVED = 'تم استلام مقترحك بنجاح، شكراً لك';
const SUGGESTION_EMPTY = 'برجاء كتابة المقترح';

export const newsArea: DemoArea = () => {
  const endpoints: DemoEndpoint[] = [
    {
      name: 'news',
      fields: ['date'],
      handle: ({ date = '' }, ctx) => {
        // Built anew for each request, so a server that runs past the end of a month moves on with
        // the calendar.
        const items = newsByMonth(new Date()).get(date);
        if (!items) return { text: NO_NEWS };
        // The fields are picked by hand to keep `pictures` out; `news_img` serves those by id.
        return {
          json: items.map(({ id, img, title, body }) => ({ id, img: imgAddress(ctx, img), title, body })),
        };
      },
    },
    {
      name: 'news_img',
      fields: ['id'],
      handle: ({ id = '' }, ctx) => {
        // Looks through every month, whatever date the app has open. Recent items come first and
        // would win over an archived one with the same id.
        const item = [...recentNews.flat(), ...archivedNews.items].find((n) => n.id === id);
        if (!item || item.pictures.length === 0) return { text: NO_IMAGES };
        return { json: item.pictures.map((file) => ({ img: imgAddress(ctx, file) })) };
      },
    },
    {
      name: 'petnews',
      fields: ['date'],
      handle: ({ date = '' }, ctx) => {
        const items = pressByDay(new Date()).get(date);
        if (!items) return { text: NO_NEWS };
        // The address has to follow the spread, or the bare file name would overwrite it.
        return { json: items.map((p) => ({ ...p, logo_url: imgAddress(ctx, p.logo_url) })) };
      },
    },
    {
      name: 'magazine',
      fields: [],
      handle: (_, ctx) => ({
        json: issues.map((i) => ({
          ...i,
          pdfurl: imgAddress(ctx, i.pdfurl),
          coverurl: imgAddress(ctx, i.coverurl),
        })),
      }),
    },
    {
      name: 'hsetopics',
      fields: [],
      // These keys are the exact values that `hsebook` looks up.
      handle: () => ({ json: [...hseLibrary.keys()].map((topic) => ({ topic })) }),
    },
    {
      name: 'hsebook',
      fields: ['topic'],
      handle: ({ topic = '' }, ctx) => ({
        json: (hseLibrary.get(topic) ?? []).map((d) => ({
          ...d,
          thumbnail_url: imgAddress(ctx, d.thumbnail_url),
          file_url: imgAddress(ctx, d.file_url),
        })),
      }),
    },
    {
      name: 'syndicate',
      fields: ['type'],
      handle: ({ type = '' }, ctx) => ({
        json: (contacts.get(type) ?? []).map((c) => ({ ...c, pic: imgAddress(ctx, c.pic) })),
      }),
    },
    {
      name: 'contactus',
      fields: ['empnum', 'comment'],
      handle: ({ empnum = '', comment = '' }, ctx) => {
        // Trimmed for this test only; the log shows the comment as typed.
        if (comment.trim() === '') return { text: SUGGESTION_EMPTY };
        // Quoted, so that a typed line break cannot pass for another console line.
        ctx.log(`[demo suggestion] from ${JSON.stringify(empnum)}: ${JSON.stringify(comment)}`);
        return { text: SUGGESTION_RECEIVED };
      },
    },
    {
      name: 'emergency',
      fields: ['area'],
      handle: ({ area = '' }) => ({ json: emergencyNumbers.get(area) ?? [] }),
    },
    {
      name: 'hotels',
      fields: ['place'],
      handle: ({ place = '' }, ctx) => ({
        json: (hotels.get(place) ?? []).map((h) => ({ ...h, pic: imgAddress(ctx, h.pic) })),
      }),
    },
  ];
  return endpoints;
};

/** The news by the app's date field, with the recent months counted back from today. */
function newsByMonth(now: Date): Map<string, readonly DemoNewsItem[]> {
  // The archive goes in first, so a recent month with the same key would replace it.
  const months = new Map([[archivedNews.date, archivedNews.items]]);
  recentNews.forEach((items, back) => {
    // Day 1 exists in every month; counting back from 31 March with the day kept would give 31
    // February, which rolls over into March. Negative months roll into the year before: one back
    // from January 2026 gives "2025-12".
    months.set(monthField(new Date(now.getFullYear(), now.getMonth() - back, 1)), items);
  });
  return months;
}

/** Today's and the earlier days' press by the app's date field. */
function pressByDay(now: Date): Map<string, readonly DemoPressItem[]> {
  return new Map(
    recentPress.map((items, back) => {
      // Days below 1 roll into the month before: on 1 March 2026, one back is day 0, keyed
      // "2026-2-28".
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
      return [`${monthField(day)}-${day.getDate()}`, items];
    }),
  );
}

/** "2026-3": the year and the month without a leading zero, as the app sends it. */
function monthField(date: Date): string {
  // `getMonth` counts from 0. The parts are in local time, like the dates the callers construct.
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

function imgAddress(ctx: DemoContext, file: string): string {
  return `${ctx.origin}/demo/img/${file}`;
}
