import { useEffect, useState } from 'preact/hooks';
import { PageHeader } from '../../core/chrome/page-header';
import { field, listOf, type ServiceRecord, statusText } from '../../core/service-client';
import { useServices } from '../../core/services';
import { useLatestRequest } from '../../core/use-screen';
import { type Day, dayField, dayOf, dayText, stepDay } from './months';
import { StepBar } from './step-bar';
import './news.css';

const NO_NEWS_REPLY = 'no news in that date';
const NO_NEWS = 'لايوجد أخبار فى هذا التاريخ';
// No space after "برجاء": the text is shown as the company wrote it.
const DETAILS = 'للتفاصيل برجاءالدخول على';
const DETAILS_SITE = 'VIDORUZEZED';

type Press = { kind: 'items'; items: ServiceRecord[] } | { kind: 'none' };

/** The day's press items about the sector, one day at a time. */
export function New() {
  const { platform } = useServices();
  const askPress = useLatestRequest();
  const [day, setDay] = useState<Day>(() => dayOf(platform.timers.now()));
  // The items of the date shown before stay until the new date's reply arrives.
  const [press, setPress] = useState<Press>({ kind: 'items', items: [] });
  const [open, setOpen] = useState<number | null>(null);

  useEffect(() => {
    askPress('petnews', { date: dayField(day) }).then(
      (reply) => {
        setOpen(null);
        setPress(
          statusText(reply) === NO_NEWS_REPLY ? { kind: 'none' } : { kind: 'items', items: listOf(reply) },
        );
      },
      () => undefined,
    );
  }, [day]);

  return (
    <>
      <PageHeader backLink="mob" />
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
          {press.items.map((item, i) => {
            const isOpen = open === i;
            return (
              <li key={`${field(item, 'id')}:${i}`} class={`entry${isOpen ? ' is-open' : ''}`}>
                <button
                  type="button"
                  class="entry__header"
                  aria-expanded={isOpen}
                  onClick={() => setOpen(isOpen ? null : i)}
                >
                  <img class="entry__logo" src={field(item, 'logo_url') || 'img/placeholder.svg'} alt="" />
                  <span class="entry__title">{field(item, 'newspaper_name')}</span>
                </button>
                {isOpen && (
                  <div class="entry__body">
                    <p class="press-text">{field(item, 'news')}</p>
                    <p class="press-source">
                      {DETAILS} <b>{DETAILS_SITE}</b>
                    </p>
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </>
  );
}
