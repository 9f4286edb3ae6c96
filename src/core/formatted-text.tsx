import DOMPurify from 'dompurify';
import { useMemo } from 'preact/hooks';
import { useServices } from './services';

const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('rel', 'noopener noreferrer');
    node.removeAttribute('target');
  }
});

/** Backend markup with everything that could run or load code removed. */
export function sanitize(markup: string): string {
  return purifier.sanitize(markup, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

interface FormattedTextProps {
  markup: string;
  class?: string;
  as?: 'div' | 'span';
}

/** Renders formatted text from the backend; its links open outside the app. */
export function FormattedText({ markup, class: className, as: Tag = 'div' }: FormattedTextProps) {
  const { platform } = useServices();
  // Sanitised here, so the markup below can be set as it is.
  const html = useMemo(() => sanitize(markup), [markup]);
  // Every way of following a link goes through the opener's guards; left to the browser, a
  // middle click would open the backend's address in a new tab without them.
  const openLink = (event: MouseEvent) => {
    const link = (event.target as Element).closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    platform.opener.openAddress(link.getAttribute('href') ?? '');
  };
  return (
    <Tag
      class={className}
      dangerouslySetInnerHTML={{ __html: html }}
      onErrorCapture={(event) => {
        // A picture of the backend's markup that does not load is left out, not shown broken.
        if (event.target instanceof HTMLImageElement) event.target.hidden = true;
      }}
      onClick={openLink}
      onAuxClick={(event) => {
        if (event.button === 1) openLink(event);
      }}
    />
  );
}
