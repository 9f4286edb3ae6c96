/*
 * Lists the entries under the `pageid` that the home screen stored in the session, and hands a
 * tapped entry's `pagelink` to the navigator.
 */
import { PageHeader } from '../../core/chrome/page-header';
import { field } from '../../core/net/service-client';
import { useScreenList } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { talvohomesub2022 } from './requests';
import { TileGrid } from './tile-grid';

/** The entries of the home section chosen last. */
export function Mob() {
  const { session, navigator } = useServices();
  // With no `pageid` stored, the request still goes out with an empty value.
  const entries = useScreenList(...talvohomesub2022.with({ pageid: session.get('pageid') ?? '' }));
  return (
    <>
      <PageHeader />
      <TileGrid records={entries} onOpen={(entry) => navigator.openLink(field(entry, 'pagelink'))} />
    </>
  );
}
