/*
 * Fetches the list of magazine issues when the screen opens and shows each as a name and a cover.
 * The list is empty until the reply arrives and stays so if the request fails, in which case the
 * user gets a connection notice. Tapping an issue hands its address to the platform's opener.
 */
import { useEffect, useState } from 'preact/hooks';
import { PageHeader } from '../../core/chrome/page-header';
import { RecordPicture } from '../../core/chrome/record-picture';
import type { ServiceRecord } from '../../core/net/service-client';
import { field, listOf } from '../../core/net/service-client';
import { useScreen } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { CONNECTION_FAILURE } from '../../core/texts';
import { magazine } from './requests';
import './news.css';

/** The company magazine's issues; each opens its document outside the app. */
export function Newsletters() {
  const { platform } = useServices();
  const scope = useScreen();
  const [issues, setIssues] = useState<ServiceRecord[]>([]);

  // The request carries no fields. The notice's promise is discarded on purpose, as nothing here
  // waits for it to close.
  useEffect(() => {
    scope.post(...magazine.with({})).then(
      (reply) => setIssues(listOf(reply)),
      () => void scope.notice(CONNECTION_FAILURE),
    );
  }, [scope]);

  return (
    <>
      <PageHeader />
      <ul class="issues">
        {issues.map((issue, i) => {
          // One handler for both buttons of an issue, so the name and the cover lead to the same
          // document.
          const open = () => platform.opener.openAddress(field(issue, 'pdfurl'));
          return (
            <li key={i} class="issue">
              <button type="button" class="issue__name" onClick={open}>
                ({field(issue, 'name')})
              </button>
              <button type="button" class="picture-button" onClick={open} aria-label={field(issue, 'name')}>
                <RecordPicture class="issue__cover" src={field(issue, 'coverurl')} loading="lazy" />
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
}
