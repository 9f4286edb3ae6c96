import { useState } from 'preact/hooks';
import { PageHeader } from '../../core/chrome/page-header';
import { field, listOf, type ServiceRecord } from '../../core/service-client';
import { useServices } from '../../core/services';
import { useScreen, useScreenList } from '../../core/use-screen';
import './news.css';

/** The safety library: the topics, then the documents of the topics chosen. */
export function Hse() {
  const { platform } = useServices();
  const scope = useScreen();
  const topics = useScreenList('hsetopics');
  // null until a topic's documents arrive; then the topics are gone for this visit.
  const [documents, setDocuments] = useState<ServiceRecord[] | null>(null);

  function choose(topic: string) {
    scope.post('hsebook', { topic }).then(
      // Each reply adds its documents, also when two topics were tapped in quick succession.
      (reply) => setDocuments((shown) => [...(shown ?? []), ...listOf(reply)]),
      () => undefined,
    );
  }

  return (
    <>
      <PageHeader />
      {documents === null ? (
        <ul class="topics">
          {topics.map((record, i) => {
            const topic = field(record, 'topic');
            return (
              <li key={i}>
                <button type="button" class="topic" onClick={() => choose(topic)}>
                  {topic}
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <ul class="documents">
          {documents.map((doc, i) => (
            <li key={i}>
              <button
                type="button"
                class="document"
                onClick={() => platform.opener.openAddress(field(doc, 'file_url'))}
              >
                <img
                  class="document__thumb"
                  src={field(doc, 'thumbnail_url') || 'img/placeholder.svg'}
                  alt=""
                />
                <span class="document__name">{field(doc, 'name')}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
