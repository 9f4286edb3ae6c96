import type { JSX } from 'preact';
import { PageHeader } from '../../core/chrome/page-header';
import { type Fields, field, type ServiceRecord } from '../../core/net/service-client';
import { useScreenRequest } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import type { TransientKey } from '../../core/store/store-keys';
import type { TransientStore } from '../../core/store/stores';
import { medDocData, medHosData } from './requests';
import { ResultList } from './result-list';
import './medical.css';

const PHONES = ['PHONE1', 'PHONE2', 'PHONE3'] as const;

/** The providers that the search of med_new handed over, one card each. */
export function MedData() {
  const { transient, platform } = useServices();
  const [endpoint, fields] = searchOf(transient);
  const reply = useScreenRequest(endpoint, fields);
  // One handler for every card: a card's button carries what it opens in its data, so that the
  // thousands of cards a scroll builds add no listener each.
  const open = (event: JSX.TargetedMouseEvent<HTMLElement>) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!(button instanceof HTMLButtonElement)) return;
    const { map, dial } = button.dataset;
    if (map !== undefined) platform.opener.searchMap(map);
    else if (dial !== undefined) platform.opener.dial(dial);
  };
  return (
    <>
      <PageHeader />
      <ResultList reply={reply} card={providerCard} onClick={open} />
    </>
  );
}

/** A provider's card, kept to few nodes: a scroll through thousands builds a screenful a frame. */
function providerCard(provider: ServiceRecord) {
  const address = field(provider, 'ADDRESS1');
  return (
    <>
      <h2 class="med-card__title">{field(provider, 'NAME')}</h2>
      <button type="button" class="med-card__line" data-map={address}>
        {`العنوان : ${address}`}
      </button>
      <div class="med-card__phones">
        التليفون :
        <span class="med-card__numbers">
          {PHONES.map((name) => {
            const number = field(provider, name);
            // An empty number keeps its line, empty, so the numbers stay in their places.
            return number ? (
              <button key={name} type="button" class="med-card__phone" dir="ltr" data-dial={number}>
                {number}
              </button>
            ) : (
              <span key={name} class="med-card__phone" />
            );
          })}
        </span>
      </div>
    </>
  );
}

/**
 * The request of the handed-over search. A key never written is sent empty; `city` also when it
 * holds "null", which the search may leave there.
 */
function searchOf(transient: TransientStore): [endpoint: string, fields: Fields] {
  const read = (key: TransientKey) => transient.get(key) ?? '';
  const city = read('city') === 'null' ? '' : read('city');
  const type = read('type');
  return type === 'DOCTOR'
    ? medDocData.with({ city, spec: read('spec'), gov: read('gov') })
    : medHosData.with({ city, typet: type, gov: read('gov') });
}
