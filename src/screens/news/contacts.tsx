/*
 * Lets the user pick a kind of contact and lists the contacts found for it, each with picture,
 * name and phone link. One lookup hook supplies both the choice row and the records below it, so a
 * selection made in the row is what drives the list.
 */
import { ChoiceRow } from '../../core/chrome/choice-row';
import { LongList } from '../../core/chrome/long-list';
import { RecordPicture } from '../../core/chrome/record-picture';
import { useChoiceLookup } from '../../core/forms/use-choices';
import { field } from '../../core/net/service-client';
import { PhoneLink } from './phone-link';
import { syndicate } from './requests';

/**
 * Plain texts with no codes beside them, unlike PROVIDER_KINDS in the medical search.
 */
const CONTACT_KINDS = [
  'نقابة القاهرة',
  'نقابة غارب',
  'الجمعية الاستهلاكية',
  'جمعية الحج والعمرة',
  'الدعم الفنى',
];
const LABEL = 'تواصل مع';
/** A contact's row with its picture and the gap under it (news.css). */
const CONTACT_PX = 104;

/** The unions', associations' and support contacts of the chosen kind. */
export function Contacts({ prompt }: { prompt: string }) {
  const lookup = useChoiceLookup((type) => syndicate.with({ type }), CONTACT_KINDS, prompt);
  // Of the 104 pixels estimated for a row, the picture takes 70, leaving 34 for the space around
  // it and the gap; change the sizes together.
  return (
    <section class="lookup">
      <ChoiceRow inline label={LABEL} list={lookup.list} onSelect={lookup.select} />
      <LongList
        class="rows"
        items={lookup.rows}
        estimate={CONTACT_PX}
        entry={(contact, i) => (
          <li key={i} class="row contact">
            <RecordPicture class="contact__pic" src={field(contact, 'pic')} width={70} height={70} />
            <span class="contact__name">{field(contact, 'name')}</span>
            <PhoneLink number={field(contact, 'mobile')} />
          </li>
        )}
      />
    </section>
  );
}
