import { PageHeader } from '../../core/chrome/page-header';
import offer from './img/intern-offer.svg';
import './training.css';

// What the picture says, for those who cannot see it.
const OFFER =
  'التدريب الداخلي في مراكز التدريب بالشركة: دورات فنية في التشغيل والصيانة، السلامة والصحة المهنية، المهارات الإدارية والحاسب الآلي، اللغة الإنجليزية للعاملين. يرشح المدير المباشر العاملين لكل دورة';

/** The internal training offer, as one picture. */
export function Intern() {
  return (
    <>
      <PageHeader />
      <img class="intern__offer" src={offer} alt={OFFER} width={360} height={460} />
    </>
  );
}
