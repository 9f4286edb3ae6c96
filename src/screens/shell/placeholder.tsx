import { PageHeader } from '../../core/chrome/page-header';
import { SOON } from './soon';

/** What a screen of the table shows until its own module is built. */
export function Placeholder() {
  return (
    <>
      <PageHeader />
      <div class="soon">
        <img src="img/placeholder.svg" alt="" width={160} height={120} />
        <p>{SOON}</p>
      </div>
    </>
  );
}
