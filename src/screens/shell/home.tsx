/*
 * Shows the backend's sections as tiles and remembers the tapped one in the session before opening
 * the screen for it.
 */
import { PageHeader } from '../../core/chrome/page-header';
import { field, type ServiceRecord } from '../../core/net/service-client';
import { useScreenList } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { talvohome2022 } from './requests';
import { TileGrid } from './tile-grid';

/** The sections that the backend lists; section "1" is the company news. */
export function Home() {
  const { session, navigator } = useServices();
  const sections = useScreenList(...talvohome2022.with({}));

  function open(section: ServiceRecord) {
    const id = field(section, 'id');
    // Stored before navigating, because `mob` reads `pageid` while rendering to build its request.
    // Section '1' stores it too, though it leads to `latestN`.
    session.set('pageid', id);
    navigator.open(id === '1' ? 'latestN' : 'mob');
  }

  return (
    <>
      <PageHeader />
      <TileGrid records={sections} onOpen={open} />
    </>
  );
}
