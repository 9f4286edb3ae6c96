// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser and tree walker; happy-dom is not one here.
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake/index';
import { type Services, ServicesContext } from '../services';
import { FormattedText, sanitize } from './formatted-text';

describe('formatted text from the backend', () => {
  // Each row gives the whole expected result, not just the missing part, so it also pins what must
  // survive: the picture keeps its `src`, and the link without its address keeps its text and
  // still gets `rel`.
  it.each([
    { what: 'a script tag', markup: 'خبر<script>window.hit=1</script>', html: 'خبر' },
    {
      what: 'an event attribute',
      markup: '<img src="x.png" onerror="window.hit=1">',
      html: '<img src="x.png">',
    },
    {
      what: 'a javascript: link',
      markup: '<a href="javascript:alert(1)">اضغط</a>',
      html: '<a rel="noopener noreferrer">اضغط</a>',
    },
    { what: 'an unclosed tag', markup: '<b>عاجل', html: '<b>عاجل</b>' },
    { what: 'an iframe', markup: '<iframe src="https://evil.test"></iframe>نص', html: 'نص' },
    { what: 'an inline style', markup: '<p style="position:fixed">ب</p>', html: '<p>ب</p>' },
    { what: 'a base address', markup: '<base href="https://evil.test/">نص', html: 'نص' },
    {
      what: 'an address on an element that is no link',
      markup: '<math><mi href="https://evil.test">س</mi></math>',
      html: '<math><mi>س</mi></math>',
    },
    {
      what: 'an animation that rewrites a link',
      markup: '<svg><set attributeName="href" to="https://evil.test"/></svg>',
      html: '<svg></svg>',
    },
  ])('removes $what', ({ markup, html }) => {
    // The comparison is of exact strings, so a change in attribute order or in how the parser
    // closes tags fails here too.
    expect(sanitize(markup)).toBe(html);
  });

  it('keeps bold, line breaks, paragraphs, lists and links', () => {
    const markup = '<p><b>عنوان</b><br>سطر</p><ul><li>أ</li></ul><a href="https://talvo.test/x">رابط</a>';
    // The markup comes back as it went in except for `rel`, which the sanitiser's hook sets on
    // every link, after the `href` already there.
    expect(sanitize(markup)).toBe(
      '<p><b>عنوان</b><br>سطر</p><ul><li>أ</li></ul><a href="https://talvo.test/x" rel="noopener noreferrer">رابط</a>',
    );
  });

  it('opens its links with the external opener and never runs script', async () => {
    const platform = createFakePlatform();
    // FormattedText takes nothing but `platform` from the services, so an object holding just that
    // is enough; the cast hides the rest from the type checker.
    const services = { platform } as unknown as Services;
    const { container } = render(
      <ServicesContext.Provider value={services}>
        <FormattedText markup={'<a href="https://talvo.test/x">رابط</a><img src=x onerror="window.hit=1">'} />
      </ServicesContext.Provider>,
    );
    // The component has one click handler on its outer element, not one per link, so the click has
    // to bubble up from the anchor to be handled.
    await act(() => container.querySelector('a')?.click());
    expect(platform.opened).toEqual(['https://talvo.test/x']);
    // `hit` would be 1 had the picture's `onerror` stayed in the markup and run.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it.each([
    { what: 'a click', press: (link: Element) => link.dispatchEvent(new MouseEvent('click', clickOf(0))) },
    {
      what: 'a middle click',
      // A middle press arrives as `auxclick` with button 1, not as `click`. The component handles
      // that button alone there and passes it to the same function as a plain click.
      press: (link: Element) => link.dispatchEvent(new MouseEvent('auxclick', clickOf(1))),
    },
  ] satisfies Array<{ what: string; press: (link: Element) => boolean }>)(
    'keeps the browser from following a link on $what and opens only what the guards allow',
    async ({ press }) => {
      const platform = createFakePlatform();
      const services = { platform } as unknown as Services;
      const { container } = render(
        <ServicesContext.Provider value={services}>
          <FormattedText
            markup={
              '<a href="https://talvo.test/x">رابط</a><a href="tel:*#06#">كود</a><a href="x.html">صفحة</a>'
            }
          />
        </ServicesContext.Provider>,
      );
      let followed: boolean[] = [];
      await act(() => {
        // All three links are pressed in one go, and each answer is kept in order for the check
        // below.
        followed = [...container.querySelectorAll('a')].map((link) => press(link));
      });
      // dispatchEvent answers false when the default action, following the link, was prevented.
      expect(followed).toEqual([false, false, false]);
      // Three links pressed, one opened: the service code goes to the dialler's guard and the
      // relative "x.html" to the address guard, and neither gets past.
      expect(platform.opened).toEqual(['https://talvo.test/x']);
    },
  );

  // Covers the links that are not plain HTML anchors, and the numbers. An `xlink:href` is found
  // because the sanitiser rewrites it as a plain `href`. In the last row "tel:" is cut off and the
  // dialler reduces "+20 (12) 345-6" to +20123456.
  it.each([
    {
      what: 'an SVG link',
      markup: '<svg><a xlink:href="https://example.com/x"><text>x</text></a></svg>',
      opened: ['https://example.com/x'],
    },
    {
      what: 'an image-map area',
      markup: '<map><area href="https://example.com/y"></map>',
      opened: ['https://example.com/y'],
    },
    { what: 'a service code on an area', markup: '<map><area href="tel:*#06#"></map>', opened: [] },
    {
      what: 'a service code on an SVG link',
      markup: '<svg><a xlink:href="tel:*#06#"><text>x</text></a></svg>',
      opened: [],
    },
    // The dialler is given the digits alone, with the leading "+" of an international number.
    { what: 'a laid-out number', markup: '<a href="tel:+20 (12) 345-6">رقم</a>', opened: ['tel:+20123456'] },
  ] satisfies Array<{ what: string; markup: string; opened: string[] }>)(
    'hands $what to the opener, never to the web view',
    async ({ markup, opened }) => {
      const platform = createFakePlatform();
      const services = { platform } as unknown as Services;
      const { container } = render(
        <ServicesContext.Provider value={services}>
          <FormattedText markup={markup} />
        </ServicesContext.Provider>,
      );
      // The innermost element, as a finger on the link's text or area would hit it.
      const target = [...container.querySelectorAll('a, area, a *')].at(-1);
      // Starts as true, and falls back to true when no target is found, so a link lost in
      // sanitising fails the test instead of passing unnoticed.
      let followed = true;
      await act(() => {
        followed = target?.dispatchEvent(new MouseEvent('click', clickOf(0))) ?? true;
      });
      // False means that the handler prevented the default action. This holds for the refused
      // service codes too: a link that is not opened must still not be followed by the web view.
      expect(followed).toBe(false);
      expect(platform.opened).toEqual(opened);
    },
  );
});

/**
 * Both flags matter. Without `bubbles` the event would never reach the handler on the outer
 * element; without `cancelable`, `preventDefault` would have no effect and `dispatchEvent` would
 * answer true even when the handler ran.
 */
function clickOf(button: number): MouseEventInit {
  return { bubbles: true, cancelable: true, button };
}
