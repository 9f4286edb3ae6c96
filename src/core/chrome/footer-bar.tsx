/*
 * Renders the strip of picture buttons that moves the user between the main screens. Four of them
 * open a screen through the navigator service, while the menu button only calls back to the
 * parent. The images have an empty alt, so each button's aria-label is its only name.
 */
import { useServices } from '../services';

interface FooterBarProps {
  /**
   * The screen the home button opens; the parent picks it.
   */
  home: 'home' | 'mob';
  /**
   * Runs on the menu button's press; no open or closed state is kept here.
   */
  onMenu: () => void;
}

/** Five picture buttons, right to left: menu, profile, home, links, contact. */
export function FooterBar({ home, onMenu }: FooterBarProps) {
  const { navigator } = useServices();
  return (
    <nav class="footer-bar" aria-label="شريط التنقل">
      <button type="button" class="footer-bar__button" aria-label="القائمة" onClick={onMenu}>
        <img src="img/footer-menu.svg" alt="" />
      </button>
      <button
        type="button"
        class="footer-bar__button"
        aria-label="بياناتي"
        onClick={() => navigator.open('profile')}
      >
        <img src="img/footer-profile.svg" alt="" />
      </button>
      <button
        type="button"
        class="footer-bar__button footer-bar__button--home"
        aria-label="الرئيسية"
        onClick={() => navigator.open(home)}
      >
        <img src="img/footer-home.svg" alt="" />
      </button>
      <button
        type="button"
        class="footer-bar__button"
        aria-label="روابط هامة"
        onClick={() => navigator.open('sites')}
      >
        <img src="img/footer-links.svg" alt="" />
      </button>
      <button
        type="button"
        class="footer-bar__button"
        aria-label="اتصل بنا"
        onClick={() => navigator.open('cont-us')}
      >
        <img src="img/footer-contact.svg" alt="" />
      </button>
    </nav>
  );
}
