/*
 * Shows press items for one day, starting from today, and steps a calendar day at a time. The step
 * bar changes only the day; an effect then sends the request for it, and the reply replaces the
 * list. A reply that says there is nothing turns the list into a single line of text. At most one
 * entry is open at a time, tracked by its position in the list.
 */
import { useEffect, useState } from 'preact/hooks';
import { PageHeader } from '../../core/chrome/page-header';
import { RecordPicture } from '../../core/chrome/record-picture';
import { field } from '../../core/net/service-client';
import { useLatestRequest } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { type Feed, FeedEntry, feedOf } from './dated-feed';
import { type Day, dayField, dayOf, dayText, stepDay } from './months';
import { petnews } from './requests';
import { StepBar } from './step-bar';
import './news.css';

const NO_NEWS = 'لايوجد أخبار فى هذا التاريخ';
// No space after "برجاء": the text is shown as the company wrote it.
const DETAILS = 'للتفاصيل برجاءالدخول على';
const DETAILS_SITE = 'VIDORUZEZED';

/** The day's press items about the sector, one day at a time. */
export function New() {
  const { platform } = useServices();
  const askPress = useLatestRequest();
  // Passed as a function so that the clock is read only when the screen is first built; later
  // renders keep the day stepped to.
  const [day, setDay] = useState<Day>(() => dayOf(platform.timers.now()));
  // The items of the date shown before stay until the new date's reply arrives.
  const [press, setPress] = useState<Feed>({ kind: 'items', items: [] });
  const [open, setOpen] = useState<number | null>(null);

  // Runs on opening and after every step, since `stepDay` returns a new object each time. One day
  // back from 1 March 2026 shows "28-2-2026" and sends "2026-2-28".
  useEffect(() => {
    askPress(...petnews.with({ date: dayField(day) })).then(
      (reply) => {
        // `open` is a position, not an id: left alone, it would open whichever entry of the new
        // day stands at the same place.
        setOpen(null);
        setPress(feedOf(reply));
      },
      () => undefined,
    );
  }, [day]);

  return (
    <>
      <PageHeader />
      <StepBar
        shown={dayText(day)}
        previousLabel="اليوم السابق"
        nextLabel="اليوم التالي"
        onPrevious={() => setDay((d) => stepDay(d, -1))}
        onNext={() => setDay((d) => stepDay(d, 1))}
      />
      {press.kind === 'none' ? (
        <p class="empty-line">{NO_NEWS}</p>
      ) : (
        <ul class="entries">
          {press.items.map((item, i) => (
            <FeedEntry
              key={`${field(item, 'id')}:${i}`}
              open={open === i}
              onToggle={() => setOpen(open === i ? null : i)}
              picture={<RecordPicture class="entry__logo" src={field(item, 'logo_url')} />}
              title={<span class="entry__title">{field(item, 'newspaper_name')}</span>}
            >
              <p class="press-text">{field(item, 'news')}</p>
              <p class="press-source">
                {DETAILS} <b>{DETAILS_SITE}</b>
              </p>
            </FeedEntry>
          ))}
        </ul>
      )}
    </>
  );
}
