import { useState } from 'preact/hooks';
import { LongList } from '../../core/chrome/long-list';
import { PageHeader } from '../../core/chrome/page-header';
import { RecordPicture } from '../../core/chrome/record-picture';
import { field, type ServiceRecord } from '../../core/net/service-client';
import { useScreen, useScreenList } from '../../core/screens/use-screen';
import { useServices } from '../../core/services';
import { hsebook, hsetopics } from './requests';
import './news.css';

/** A topic's row and a document's row with the gap after each (news.css), until measured. */
const TOPIC_PX = 58;
const DOCUMENT_PX = 102;

/** The safety library: the topics, then the documents of the topics chosen. */
export function Hse() {
  const { platform } = useServices();
  const scope = useScreen();
  const topics = useScreenList(...hsetopics.with({}));
  const open = (address: string) => platform.opener.openAddress(address);
  // null until a topic's documents arrive; then the topics are gone for this visit.
  const [documents, setDocuments] = useState<ServiceRecord[] | null>(null);

  function choose(topic: ServiceRecord) {
    // Read run by run (a library of thousands is never parsed in one task), and added whole once
    // in: each reply adds its documents after the ones before, also when two topics were tapped
    // in quick succession.
    scope.postList(...hsebook.with({ topic: field(topic, 'topic') })).then(
      (records) => setDocuments((shown) => [...(shown ?? []), ...records]),
      () => undefined,
    );
  }

  return (
    <>
      <PageHeader />
      {documents === null ? (
        <LongList
          class="topics"
          items={topics}
          estimate={TOPIC_PX}
          entry={(topic, i) => (
            <li key={i}>
              <button type="button" class="topic" onClick={() => choose(topic)}>
                {field(topic, 'topic')}
              </button>
            </li>
          )}
        />
      ) : (
        // Windowed: only the documents near the screen are built, and so ask for their pictures.
        <LongList
          class="documents"
          items={documents}
          estimate={DOCUMENT_PX}
          entry={(doc, i) => (
            <li key={i}>
              <button type="button" class="document" onClick={() => open(field(doc, 'file_url'))}>
                <RecordPicture class="document__thumb" src={field(doc, 'thumbnail_url')} loading="lazy" />
                <span class="document__name">{field(doc, 'name')}</span>
              </button>
            </li>
          )}
        />
      )}
    </>
  );
}
