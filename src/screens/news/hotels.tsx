/*
 * Lets the user pick a place and lists the hotels found there. The chosen text goes through the
 * choice lookup into a `hotels` request, and the returned rows feed a long list that starts from
 * an estimated row height. Every address in a row, whether of the picture or of the page with more
 * pictures, leaves through the platform's opener, so the screen itself stays as it is.
 */
import { useId } from 'preact/hooks';
import { ChoiceRow } from '../../core/chrome/choice-row';
import { LongList } from '../../core/chrome/long-list';
import { PageHeader } from '../../core/chrome/page-header';
import { RecordPicture } from '../../core/chrome/record-picture';
import { useChoiceLookup } from '../../core/forms/use-choices';
import { field } from '../../core/net/service-client';
import { useServices } from '../../core/services';
import { hotels } from './requests';
import './news.css';

/**
 * These texts are both what the user reads and what the request carries as `place`. Respelling an
 * entry, even to correct it, therefore changes what the service is asked for.
 */
const HOTEL_PLACES = [
  'القاهرة والجيزة',
  'الاسكندرية',
  'الساحل الشمالى وبرج العرب',
  'مرسى مطروح',
  'سيوة والوادى الجديد',
  'راس غارب',
  'الجونة',
  'الغردقة',
  'سهل حشيش',
  'مكادى',
  'سوماباى',
  'مرسى علم',
  'ابو زنيمة',
  'راس سدر',
  'العريش',
  'شرم الشيخ',
  'دهب',
  'طابا',
  'المنوفية',
  'الدقهلية',
  'الغربية',
  'الشرقية',
  'دمياط وراس البر',
  'البحيرة',
  'العين السخنة',
  'السويس',
  'الاسماعلية',
  'بورسعيد',
  'الفيوم',
  'بنى سويف',
  'المنيا',
  'سوهاج',
  'قنا',
  'أسيوط',
  'الاقصر',
  'أسوان',
  'نايل كروز أسوان',
  'نايل كروز أبوسمبل',
];
const LABEL = 'الفنادق';
const MORE_PICTURES = 'صور الفندق اضغط هنا';
/** A hotel with its picture and the gap under it (news.css). */
const HOTEL_PX = 320;

/** Hotels of the chosen place. The list starts on its prompt on every opening. */
export function Hotels() {
  const { platform } = useServices();
  const lookup = useChoiceLookup((place) => hotels.with({ place }), HOTEL_PLACES, 'أختار المكان');
  // Shared by both buttons of a row: the picture passes `pic`, its own address, and the text
  // button passes `pic_link`.
  const open = (address: string) => platform.opener.openAddress(address);
  // A prefix for the heading ids, unique to this mounted screen. The row index completes it, so
  // the first hotel's heading gets the prefix followed by "-0", and its picture button points to
  // the same id.
  const names = useId();
  return (
    <>
      <PageHeader />
      <section class="lookup">
        <ChoiceRow inline label={LABEL} list={lookup.list} onSelect={lookup.select} />
        <LongList
          class="hotels"
          items={lookup.rows}
          estimate={HOTEL_PX}
          entry={(hotel, i) => (
            <li key={i} class="hotel">
              <h2 class="hotel__name" id={`${names}-${i}`}>
                {field(hotel, 'hotel_name')}
              </h2>
              {/* The picture is named by the hotel's name above it. */}
              <button
                type="button"
                class="picture-button"
                aria-labelledby={`${names}-${i}`}
                onClick={() => open(field(hotel, 'pic'))}
              >
                <RecordPicture class="hotel__pic" src={field(hotel, 'pic')} loading="lazy" />
              </button>
              <button type="button" class="link-button" onClick={() => open(field(hotel, 'pic_link'))}>
                {MORE_PICTURES}
              </button>
            </li>
          )}
        />
      </section>
    </>
  );
}
