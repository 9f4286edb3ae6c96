import { ChoiceList } from '../../core/chrome/choice-list';
import { field } from '../../core/service-client';
import { PhoneLink } from './phone-link';
import { useChoiceLookup } from './use-choice-lookup';

const CONTACT_KINDS = [
  'نقابة القاهرة',
  'نقابة غارب',
  'الجمعية الاستهلاكية',
  'جمعية الحج والعمرة',
  'الدعم الفنى',
];
const LABEL = 'تواصل مع';

/** The unions', associations' and support contacts of the chosen kind. */
export function Contacts({ prompt }: { prompt: string }) {
  const lookup = useChoiceLookup('syndicate', 'type', CONTACT_KINDS);
  return (
    <section class="lookup">
      <div class="lookup__choice">
        <span class="lookup__label">{LABEL}</span>
        <ChoiceList
          label={LABEL}
          prompt={prompt}
          choices={lookup.choices}
          selected={lookup.selected}
          onSelect={lookup.select}
        />
      </div>
      <ul class="rows">
        {lookup.rows.map((contact, i) => (
          <li key={i} class="row contact">
            <img
              class="contact__pic"
              src={field(contact, 'pic') || 'img/placeholder.svg'}
              alt=""
              width={70}
              height={70}
            />
            <span class="contact__name">{field(contact, 'name')}</span>
            <PhoneLink number={field(contact, 'mobile')} />
          </li>
        ))}
      </ul>
    </section>
  );
}
