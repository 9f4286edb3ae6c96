// The sign-in screen as plain DOM calls, for the baseline pages.

type Attributes = Record<string, string>;

/**
 * Attributes go through setAttribute, so callers give markup names ('class', 'aria-label') and
 * string values. Children are appended in order, and a plain string becomes a text node, not
 * parsed HTML.
 */
function element(tag: string, attributes: Attributes, ...children: Array<Node | string>): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/**
 * The 'button' type keeps a click from submitting the form, which a button without a type would
 * do. The spread comes after it, so a `type` in `attributes` would win.
 */
function button(attributes: Attributes, text: string): HTMLElement {
  return element('button', { type: 'button', ...attributes }, text);
}

/** The sign-in screen, built afresh: the markup the app renders, with nothing behind it. */
export function signInScreen(): HTMLElement {
  // The logo's `src` resolves against the document's address, not this module's, so the page must
  // sit one folder below `img`'s parent.
  const header = element(
    'header',
    { class: 'page-header' },
    element(
      'button',
      { type: 'button', class: 'page-header__logo-button', 'aria-label': 'الموقع الرسمى للشركة' },
      element('img', {
        class: 'page-header__logo',
        src: '../img/logo.svg',
        alt: '',
        width: '56',
        height: '56',
      }),
    ),
    element(
      'div',
      { class: 'page-header__text' },
      element('span', { class: 'page-header__name-en', lang: 'en', dir: 'ltr' }, 'Talvo Petroleum Company'),
      element('h1', { class: 'page-header__name-ar' }, 'شركة تالفو للبترول'),
    ),
  );

  // Held in a variable because the listener below changes this same node, which is placed in the
  // form later. The cast gives access to `type`.
  const password = element('input', {
    class: 'field',
    type: 'password',
    autocomplete: 'current-password',
    placeholder: 'كلمة المرور',
    'aria-label': 'كلمة المرور',
  }) as HTMLInputElement;
  const showPassword = button({ class: 'link-button' }, 'اظهار كلمة المرور');
  // Each click flips between 'password' and 'text' on the one input, so what was typed stays; the
  // button's own text does not change.
  showPassword.addEventListener('click', () => {
    password.type = password.type === 'password' ? 'text' : 'password';
  });

  const form = element(
    'form',
    { class: 'form card' },
    element(
      'div',
      { class: 'tabs', role: 'tablist' },
      button({ role: 'tab', class: 'tabs__tab', 'aria-selected': 'true' }, 'الدخول'),
      button({ role: 'tab', class: 'tabs__tab', 'aria-selected': 'false' }, 'التسجيل'),
    ),
    element('input', {
      class: 'field',
      type: 'text',
      inputmode: 'numeric',
      autocomplete: 'username',
      placeholder: 'رقم العامل',
      'aria-label': 'رقم العامل',
    }),
    password,
    showPassword,
    element(
      'label',
      { class: 'check' },
      element('input', { type: 'checkbox' }),
      element('span', {}, 'تذكر كلمة المرور'),
    ),
    element('button', { type: 'submit', class: 'button button--wide' }, 'دخول'),
    button({ class: 'link-button link-button--muted' }, 'نيست كلمة المرور'),
  );
  // Without this, the submit button or Enter in a field would make the browser navigate and reload
  // the page.
  form.addEventListener('submit', (event) => event.preventDefault());

  // The tree is returned detached, listeners already in place; the caller inserts it.
  return element(
    'div',
    { class: 'screen', 'data-screen': 'siginin' },
    element('main', { class: 'screen__content' }, header, form),
  );
}
