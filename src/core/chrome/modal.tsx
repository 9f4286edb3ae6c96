import { type ComponentChildren, createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { ModalFrame, type ModalHostValue } from './modal-frame';

export const ModalHostContext = createContext<ModalHostValue | null>(null);

export interface ModalProps {
  /** Shown while true; the screen owns this state. */
  open: boolean;
  /** The back button, Escape (on the topmost modal) or a scrim touch asks to close: set `open` false. */
  onClose(): void;
  /** The accessible name: a text, or the id of the modal's visible title. */
  label?: string;
  labelledBy?: string;
  /** A touch on the dimmed page outside the box closes the modal too. */
  closeOnScrim?: boolean;
  /**
   * Opens on the title rather than the first control: a modal whose text comes before its
   * controls (terms to agree to) opens at its top, and Tab goes on to the controls from there.
   */
  focusTitle?: boolean;
  /** A class for the box, for the screen's own look of its content. */
  class?: string;
  /** 'side': no box; the content places itself, as the side menu's panel does. */
  look?: 'box' | 'side';
  children: ComponentChildren;
}

/**
 * A screen's own modal (a terms sheet, a list to pick from, a waiting panel), shown by the app's
 * one modal host in the top layer above the screen, in the order modals and messages opened:
 *
 *   const [terms, setTerms] = useState(false);
 *   <button onClick={() => setTerms(true)}>حجز</button>
 *   <Modal open={terms} onClose={() => setTerms(false)} labelledBy="terms-title">
 *     <h2 id="terms-title">الشروط</h2> ...
 *   </Modal>
 *
 * While it is open the page behind it is inert and Tab stays inside; focus goes to its first
 * control (to its title with `focusTitle`), and back to the control that opened it when it
 * closes. The back button and Escape close the topmost modal first. The content stays rendered (hidden) while it is closed, and the
 * modal goes with its screen when the screen is left.
 */
export function Modal({ look = 'box', ...props }: ModalProps) {
  const host = useContext(ModalHostContext);
  if (!host) throw new Error('Modal outside the modal host');
  return <ModalFrame host={host} look={look} {...props} />;
}
