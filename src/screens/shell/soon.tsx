/*
 * Shows the page header above one fixed line of text, exported for reuse.
 */
import { PageHeader } from '../../core/chrome/page-header';

export const SOON = 'قريباً...';

export function Soon() {
  return (
    <>
      <PageHeader />
      <p class="soon">{SOON}</p>
    </>
  );
}
