import { ChoiceList } from '../../core/chrome/choice-list';
import { PageHeader } from '../../core/chrome/page-header';
import { field } from '../../core/service-client';
import { useServices } from '../../core/services';
import { useChoiceLookup } from './use-choice-lookup';

export const HOTEL_PLACES = [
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

/** Hotels of the chosen place. The list starts on its prompt on every opening. */
export function Hotels() {
  const { platform } = useServices();
  const lookup = useChoiceLookup('hotels', 'place', HOTEL_PLACES);
  const open = (address: string) => platform.opener.openAddress(address);
  return (
    <>
      <PageHeader />
      <section class="lookup">
        <div class="lookup__choice">
          <ChoiceList
            label={LABEL}
            prompt="أختار المكان"
            choices={lookup.choices}
            selected={lookup.selected}
            onSelect={lookup.select}
          />
          <span class="lookup__label">{LABEL}</span>
        </div>
        <ul class="hotels">
          {lookup.rows.map((hotel, i) => (
            <li key={i} class="hotel">
              <h2 class="hotel__name">{field(hotel, 'hotel_name')}</h2>
              <button type="button" class="picture-button" onClick={() => open(field(hotel, 'pic'))}>
                <img
                  class="hotel__pic"
                  src={field(hotel, 'pic') || 'img/placeholder.svg'}
                  alt=""
                  loading="lazy"
                />
              </button>
              <button type="button" class="link-button" onClick={() => open(field(hotel, 'pic_link'))}>
                {MORE_PICTURES}
              </button>
            </li>
          ))}
        </ul>
      </section>
    </>
  );
}
