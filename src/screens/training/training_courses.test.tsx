/*
 * Covers the course library, where each place is a tile with two buttons: the logo opens the
 * document, and the title opens it and also asks the backend to mail it. The cases compare the
 * addresses handed to the platform with the mail requests sent, because the two can differ when
 * mail is slow, repeated or failing.
 */
import { screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type Answer, deferred, fakeBackend, json, networkFailure, text } from '../../test/fake-backend';
import { renderApp, settle } from '../../test/render-app';
import { press } from '../../test/user';
import './training_courses';

/**
 * The trailing space belongs to the message; the dialog text is compared whole.
 */
const MAILED = 'سيتم تحميله الأن على جهازك ';

/**
 * Three places with distinct documents, so an opened address tells which tile it came from. The
 * last has no logo, which brings up the placeholder.
 */
const PLACES = [
  {
    place_name: 'معهد البترول بالسويس',
    logo_path: 'https://cdn.test/suez.png',
    pdf_path: 'https://cdn.test/suez.pdf',
  },
  {
    place_name: 'مركز تدريب القاهرة',
    logo_path: 'https://cdn.test/cairo.png',
    pdf_path: 'https://cdn.test/cairo.pdf',
  },
  // The record's own code is not what the backend wants back.
  { place_name: 'مركز الإسماعيلية', place_code: '77', logo_path: '', pdf_path: 'https://cdn.test/ism.pdf' },
];

const open = (overrides: Record<string, Answer> = {}) =>
  renderApp({
    start: 'training_courses',
    store: { e_num: '1001' },
    backend: fakeBackend({ training_pdf_course: json(PLACES), training_pdf_mail: text('ok'), ...overrides }),
  });

/**
 * The query form returns an empty array when there are no tiles, so the cases with an empty
 * library can count zero.
 */
const places = () => screen.queryAllByRole('listitem');

describe('training_courses', () => {
  it('shows one tile per place in reply order, its logo named by the place', async () => {
    const app = await open();
    expect(app.backend.last('training_pdf_course')?.fields).toEqual([]);
    // The first button has no text, being a picture, and the second shows the name of the place.
    // The cases below rely on this order to pick logo or title.
    expect(
      places().map((li) =>
        within(li)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual(PLACES.map((p) => ['', p.place_name]));
    const logos = places().map((li) => within(li).getAllByRole('button')[0]!);
    expect(logos.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://cdn.test/suez.png',
      'https://cdn.test/cairo.png',
      'img/placeholder.svg',
    ]);
    // Logo and title answer to the same name, so a search by name finds two buttons; the cases
    // below therefore take them by position within the tile.
    expect(screen.getAllByRole('button', { name: 'مركز تدريب القاهرة' })).toHaveLength(2);
  });

  it('opens the document from the logo without mailing it', async () => {
    const app = await open();
    const [logo] = within(places()[1]!).getAllByRole('button');
    logo!.click();
    await settle();
    expect(app.platform.opened).toEqual(['https://cdn.test/cairo.pdf']);
    expect(app.backend.sent('training_pdf_mail')).toHaveLength(0);
    expect(app.dialogText()).toBeNull();
  });

  // The number sent is the position counted from one: the tile at index 2 sends 3, whatever code
  // its record carries.
  it('mails the document by the tile position, opens it, and says so when the reply comes', async () => {
    const app = await open();
    const [, title] = within(places()[2]!).getAllByRole('button');
    title!.click();
    await settle();
    expect(app.backend.last('training_pdf_mail')?.fields).toEqual([['place', '3']]);
    expect(app.platform.opened).toEqual(['https://cdn.test/ism.pdf']);
    expect(app.dialogText()).toBe(MAILED);
  });

  // Opening does not depend on the mail: the document is handed over even though the request
  // fails, and only the message is left out.
  it('opens the document but shows nothing when the mail request fails', async () => {
    const app = await open({ training_pdf_mail: networkFailure });
    const [, title] = within(places()[0]!).getAllByRole('button');
    title!.click();
    await settle();
    expect(app.platform.opened).toEqual(['https://cdn.test/suez.pdf']);
    expect(app.dialogText()).toBeNull();
  });

  it('mails once while the mail request is out, and opens the document on every tap', async () => {
    const slow = deferred();
    const app = await open({ training_pdf_mail: slow });
    const [, title] = within(places()[0]!).getAllByRole('button');
    title!.click();
    // Clicked again without settling in between, so the second tap comes while the first mail
    // request is still unanswered. It opens the document again but sends no second mail.
    title!.click();
    await settle();
    slow.resolve(text('ok'));
    await settle();
    expect(app.backend.sent('training_pdf_mail')).toHaveLength(1);
    expect(app.platform.opened).toEqual(['https://cdn.test/suez.pdf', 'https://cdn.test/suez.pdf']);
    expect(app.dialogText()).toBe(MAILED);
  });

  // The hold on repeated mail is kept per tile: the second tile sends its own request while the
  // first waits, and only its own second tap is held back. Three taps thus give two requests and
  // three opened documents.
  it("mails another tile's document while the first tile's mail is still out", async () => {
    const slow = deferred();
    const app = await open({ training_pdf_mail: slow });
    const [, first] = within(places()[0]!).getAllByRole('button');
    const [, second] = within(places()[1]!).getAllByRole('button');
    first!.click();
    second!.click();
    second!.click();
    await settle();
    expect(app.backend.sent('training_pdf_mail').map((r) => r.fields)).toEqual([
      [['place', '1']],
      [['place', '2']],
    ]);
    expect(app.platform.opened).toEqual([
      'https://cdn.test/suez.pdf',
      'https://cdn.test/cairo.pdf',
      'https://cdn.test/cairo.pdf',
    ]);
  });

  // An empty list, a reply that is no list and a failed request all end the same way, with no
  // tiles and no message text from the reply.
  it.each([
    { reply: 'empty', answer: json([]) },
    { reply: 'a text', answer: text('<b>no data</b>') },
    { reply: 'a failure', answer: networkFailure },
  ])('leaves the library empty, with the title and the way back, on $reply', async ({ answer }) => {
    const app = await open({ training_pdf_course: answer });
    expect(places()).toHaveLength(0);
    expect(screen.getByRole('heading', { name: 'التــــدريـــــب' })).toBeTruthy();
    expect(screen.queryByText('no data')).toBeNull();
    await press('عودة لشاشة التدريب الرئيسية');
    expect(app.shown()).toBe('training');
  });

  // The tile is still drawn for such a record, but pressing its logo must leave the list of opened
  // addresses empty.
  it('never hands a script address to the opener', async () => {
    const app = await open({
      training_pdf_course: json([{ place_name: 'x', logo_path: '', pdf_path: 'javascript:alert(1)' }]),
    });
    within(places()[0]!).getAllByRole('button')[0]!.click();
    await settle();
    expect(app.platform.opened).toEqual([]);
  });
});
