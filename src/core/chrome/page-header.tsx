import { useScreenInfo } from '../screens/use-screen';
import { useServices } from '../services';
import { BACK_TO_MOB, BACK_TO_TRAINING, COMPANY_NAME_AR, COMPANY_NAME_EN } from '../texts';
import { DraftLine } from './draft-line';

/**
 * The logo at the right and the company's names, or the screen's own title, beside it; on a form
 * restored from its draft, the line that says so under it.
 */
export function PageHeader() {
  const info = useScreenInfo();
  // The registry's row says whether the screen links back under its title, and where.
  const backLink = info.backLink;
  const { settings, platform, navigator } = useServices();
  const logo = <img class="page-header__logo" src="img/logo.svg" alt="" width={56} height={56} />;
  const shownTitle = info.header === 'title' ? info.title : undefined;

  return (
    <>
      <header class="page-header">
        {info.logoLink ? (
          <button
            type="button"
            class="page-header__logo-button"
            aria-label="الموقع الرسمى للشركة"
            onClick={() => platform.opener.openAddress(settings.CompanySiteAddress)}
          >
            {logo}
          </button>
        ) : (
          logo
        )}
        <div class="page-header__text">
          {shownTitle ? (
            <h1 class="page-header__title">{shownTitle}</h1>
          ) : (
            <>
              <span class="page-header__name-en" lang="en" dir="ltr">
                {COMPANY_NAME_EN}
              </span>
              <h1 class="page-header__name-ar">{COMPANY_NAME_AR}</h1>
            </>
          )}
          {backLink && (
            <button type="button" class="page-header__link" onClick={() => navigator.open(backLink)}>
              {backLink === 'mob' ? BACK_TO_MOB : BACK_TO_TRAINING}
            </button>
          )}
        </div>
      </header>
      <DraftLine />
    </>
  );
}
