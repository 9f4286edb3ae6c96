/*
 * Composes a page from the shared header and a contact list, prompt included.
 */
import { PageHeader } from '../../core/chrome/page-header';
import { Contacts } from './contacts';
import './news.css';

export function Syn() {
  return (
    <>
      <PageHeader />
      <Contacts prompt="تواصل مع" />
    </>
  );
}
