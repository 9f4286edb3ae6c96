// The entry list as plain DOM calls: one request, then the app's tile markup in one insertion.
// A click on the page's leave button puts the sign-in screen in place of the list's screen.
import { signInScreen } from './signin-form.js';

interface Entry {
  id: string;
  name: string;
  icon: string;
  pagelink: string;
}

const list = document.querySelector<HTMLUListElement>('ul.tiles')!;
const links = new Map<Element, string>();
// One listener for the whole list: the usual plain-DOM way to handle many buttons.
list.addEventListener('click', (event) => {
  const tile = (event.target as Element).closest('button.tile');
  const link = tile && links.get(tile);
  if (link) location.hash = link;
});

const reply = await fetch('../api/talvohomesub2022', {
  method: 'POST',
  body: new URLSearchParams({ pageid: '2' }),
});
const entries = (await reply.json()) as Entry[];

const items = document.createDocumentFragment();
for (const entry of entries) {
  const icon = document.createElement('img');
  icon.className = 'tile__icon';
  icon.src = entry.icon || '../img/placeholder.svg';
  icon.alt = '';
  icon.loading = 'lazy';
  icon.decoding = 'async';
  const name = document.createElement('span');
  name.className = 'tile__name';
  name.textContent = entry.name;
  const tile = document.createElement('button');
  tile.type = 'button';
  tile.className = 'tile';
  tile.append(icon, name);
  links.set(tile, entry.pagelink);
  const item = document.createElement('li');
  item.append(tile);
  items.append(item);
}
list.append(items);

document.querySelector('button.leave')!.addEventListener('click', () => {
  document.getElementById('app')!.replaceChildren(signInScreen());
});
