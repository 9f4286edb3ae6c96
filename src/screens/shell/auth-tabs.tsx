/*
 * Draws the sign-in and registration tabs and opens the other form when its tab is pressed. A
 * press on the current tab does nothing, so the open form is not opened again.
 */
import { useServices } from '../../core/services';

/** The two tabs above the sign-in and registration forms. */
export function AuthTabs({ current }: { current: 'siginin' | 'register' }) {
  const { navigator } = useServices();
  const tab = (name: 'siginin' | 'register', text: string) => (
    <button
      type="button"
      role="tab"
      class="tabs__tab"
      aria-selected={current === name}
      onClick={() => current !== name && navigator.open(name)}
    >
      {text}
    </button>
  );
  return (
    <div class="tabs" role="tablist">
      {tab('siginin', 'الدخول')}
      {tab('register', 'التسجيل')}
    </div>
  );
}
