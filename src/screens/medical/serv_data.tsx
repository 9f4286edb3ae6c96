/*
 * Shows the discount places of one category as cards, and the branches of a place in a dialog. The
 * category's id comes from the transient store and goes into the request for the places, whose
 * reply ResultList turns into cards. A card's button hands its own record to `showBranches`, which
 * asks for the branches by that record's `id`. All cards share one dialog and one list of
 * branches, so that list is emptied before each new request.
 */
import { useId, useState } from 'preact/hooks';
import { Modal } from '../../core/chrome/modal';
import { PageHeader } from '../../core/chrome/page-header';
import { field, listOf, type ServiceRecord } from '../../core/net/service-client';
import { useLatestRequest, useScreenRequest } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { categoryPlaces, categoryPlacesBranches } from './requests';
import { ResultList } from './result-list';
import './medical.css';

const BRANCHES = 'الفروع';
/**
 * The same word as BRANCHES, drawn out with lengthening characters, so the two strings are not
 * equal.
 */
const BRANCHES_TITLE = 'الفـــروع';

/** The places of the category that serv handed over, each with its discount and branches. */
export function ServData() {
  const { transient, platform } = useServices();
  // Here `gov` holds a category's id. With no category chosen serv stores the text 'null', and
  // that text is sent; the empty string stands in only when the key has no value.
  const reply = useScreenRequest(...categoryPlaces.with({ category: transient.get('gov') ?? '' }));
  const branchesOf = useLatestRequest();
  const [open, setOpen] = useState(false);
  const [branches, setBranches] = useState<ServiceRecord[]>([]);
  const titleId = useId();

  function showBranches(place: ServiceRecord) {
    // Only the latest place's reply fills the dialog; it opens empty each time.
    setBranches([]);
    setOpen(true);
    // A failed request is swallowed: the dialog stays open with its title and no lines, just as
    // for a place without branches.
    branchesOf(...categoryPlacesBranches.with({ place_id: field(place, 'id') })).then(
      (answer) => setBranches(listOf(answer)),
      () => undefined,
    );
  }

  return (
    <>
      <PageHeader />
      <ResultList
        reply={reply}
        card={(place) => <PlaceCard place={place} onBranches={() => showBranches(place)} />}
      />
      <Modal
        open={open}
        onClose={() => setOpen(false)}
        labelledBy={titleId}
        closeOnScrim
        class="med-branches"
      >
        <h2 class="med-branches__title" id={titleId}>
          {BRANCHES_TITLE}
        </h2>
        <ul class="med-branches__list">
          {branches.map((branch, i) => {
            // Both lines of a branch open its location.
            const gps = () => platform.opener.openAddress(field(branch, 'gps'));
            return (
              <li key={i} class="med-branches__branch">
                <button type="button" class="med-branches__line med-branches__name" onClick={gps}>
                  {field(branch, 'branch_name')}
                </button>
                <button type="button" class="med-branches__line" onClick={gps}>
                  {field(branch, 'branch_loc')}
                </button>
              </li>
            );
          })}
        </ul>
      </Modal>
    </>
  );
}

function PlaceCard({ place, onBranches }: { place: ServiceRecord; onBranches(): void }) {
  // An empty address makes the `&&` below yield an empty string, which draws nothing, so the title
  // stands alone.
  const logo = field(place, 'logo');
  return (
    <>
      <div class="med-card__head">
        <h2 class="med-card__title">{field(place, 'name')}</h2>
        {logo && (
          <img
            class="med-card__logo"
            src={logo}
            alt=""
            width={48}
            height={48}
            loading="lazy"
            // A logo that cannot be loaded leaves the card without one, not with a broken picture.
            onError={(event) => {
              event.currentTarget.hidden = true;
            }}
          />
        )}
      </div>
      <p class="med-card__text">الخصم : {field(place, 'discount')}</p>
      <button type="button" class="link-button med-card__link" onClick={onBranches}>
        {BRANCHES}
      </button>
    </>
  );
}
