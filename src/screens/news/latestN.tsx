import { useEffect, useRef, useState } from 'preact/hooks';
import { FormattedText } from '../../core/chrome/formatted-text';
import { LongList } from '../../core/chrome/long-list';
import { PageHeader } from '../../core/chrome/page-header';
import { RecordPicture } from '../../core/chrome/record-picture';
import { field, listOf, type ServiceRecord } from '../../core/net/service-client';
import { useLatestReply, useLatestRequest, useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { type Feed, FeedEntry, feedOf } from './dated-feed';
import { type Month, monthField, monthOf, monthText, stepMonth } from './months';
import { news, newsImg } from './requests';
import { StepBar } from './step-bar';
import './news.css';

const NO_NEWS = 'لا يوجد أخبار فى هذا الشهر';
/** Names a picture button with its place among the item's pictures: "صورة 2". */
const PICTURE = 'صورة';
/** A closed entry with the gap under it (news.css). */
const ENTRY_PX = 80;
const NO_ITEMS: Feed = { kind: 'items', items: [] };

/** The company news month by month; an entry loads its pictures when it is tapped. */
export function LatestN() {
  const { platform } = useServices();
  const scope = useScreen();
  const askNews = useLatestRequest();
  const [month, setMonth] = useState<Month>(() => monthOf(platform.timers.now()));
  // The month as the latest step left it, for a second step before the next render.
  const latestMonth = useRef(month);
  const [feed, setFeed] = useState<Feed>(NO_ITEMS);
  const [open, setOpen] = useState<number | null>(null);
  const [pictures, setPictures] = useState<Record<string, string[]>>({});
  // Only the latest request for an item fills its pictures.
  const pictureLookups = useLatestReply();

  // Only the latest month's reply fills the list: asking for a month drops the one before.
  function ask(shown: Month) {
    askNews(...news.with({ date: monthField(shown) })).then(
      (reply) => setFeed(feedOf(reply)),
      () => undefined,
    );
  }

  useEffect(() => ask(latestMonth.current), [scope]);

  // The new month and its emptied list are shown in one render: a list emptied after the step
  // would stand for a frame or more under the new month, where a tap opens an old entry.
  function step(by: 1 | -1) {
    const next = stepMonth(latestMonth.current, by);
    latestMonth.current = next;
    setMonth(next);
    setFeed(NO_ITEMS);
    setOpen(null);
    ask(next);
  }

  function toggle(index: number, item: ServiceRecord) {
    setOpen((current) => (current === index ? null : index));
    const id = field(item, 'id');
    pictureLookups.take(scope.post(...newsImg.with({ id })), id).then(
      (reply) => setPictures((all) => ({ ...all, [id]: listOf(reply).map((r) => field(r, 'img')) })),
      () => undefined,
    );
  }

  return (
    <>
      <PageHeader />
      <StepBar
        shown={monthText(month)}
        previousLabel="الشهر السابق"
        nextLabel="الشهر التالي"
        onPrevious={() => step(-1)}
        onNext={() => step(1)}
      />
      {feed.kind === 'none' ? (
        <p class="empty-line">{NO_NEWS}</p>
      ) : (
        <LongList
          class="entries"
          items={feed.items}
          estimate={ENTRY_PX}
          entry={(item, i) => {
            const id = field(item, 'id');
            return (
              <FeedEntry
                key={`${monthField(month)}:${i}`}
                open={open === i}
                onToggle={() => toggle(i, item)}
                picture={<RecordPicture class="entry__thumb" src={field(item, 'img')} />}
                title={<FormattedText as="span" class="entry__title" markup={field(item, 'title')} />}
              >
                <FormattedText class="news-body" markup={field(item, 'body')} />
                {(pictures[id] ?? []).map((address, p) => (
                  <button
                    key={p}
                    type="button"
                    class="picture-button"
                    aria-label={`${PICTURE} ${p + 1}`}
                    onClick={() => platform.opener.openAddress(address)}
                  >
                    <img class="news-picture" src={address} alt="" loading="lazy" />
                  </button>
                ))}
              </FeedEntry>
            );
          }}
        />
      )}
    </>
  );
}
