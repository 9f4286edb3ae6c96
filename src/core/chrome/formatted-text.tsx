import DOMPurify from 'dompurify';
import { useMemo } from 'preact/hooks';
import { useServices } from '../services';

const XLINK = 'http://www.w3.org/1999/xlink';
/** The elements whose address a click follows: HTML links and image-map areas, and SVG links. */
const LINKS = 'a[href], area[href]';

const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link of the backend's markup is followed only through the click handler below, which hands
  // it to the opener; an address anywhere else would be followed by the web view itself, moving
  // the app. So an SVG link keeps its address as a plain `href`, which the handler finds, and no
  // other element keeps one (MathML takes `href` on any element as a link in some web views).
  const address = node.getAttribute('href') ?? node.getAttributeNS(XLINK, 'href');
  node.removeAttributeNS(XLINK, 'href');
  if (node.localName !== 'a' && node.localName !== 'area') {
    node.removeAttribute('href');
    return;
  }
  if (address !== null) node.setAttribute('href', address);
  node.setAttribute('rel', 'noopener noreferrer');
});

/** Backend markup with everything that could run or load code, or move the app, removed. */
export function sanitize(markup: string): string {
  return purifier.sanitize(markup, {
    FORBID_TAGS: [
      ...['style', 'form', 'input', 'button', 'textarea', 'select'],
      // What loads another page, or points the page's own addresses elsewhere.
      ...['iframe', 'frame', 'frameset', 'object', 'embed', 'portal', 'base', 'meta', 'link'],
      // SVG that fetches another document, or rewrites a link's address once the markup is in.
      ...['use', 'animate', 'animateMotion', 'animateTransform', 'set', 'discard', 'mpath'],
    ],
    // `target` would open a link past the opener, `ping` would report a followed link.
    FORBID_ATTR: ['style', 'target', 'ping', 'formaction', 'action'],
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
    const link = (event.target as Element).closest?.(LINKS);
    if (!link) return;
    event.preventDefault();
    const address = (link.getAttribute('href') ?? '').trim();
    // A number is dialled as its digits alone; a service code such as *#06# never is.
    if (/^tel:/i.test(address)) platform.opener.dial(address.slice('tel:'.length));
    else platform.opener.openAddress(address);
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
