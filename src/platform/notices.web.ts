/** The browser shows neither the system toast nor its alert: a short text over the app and the confirm dialog. */
import type { DestructiveConfirm, NoticesLayer, ToastLength } from './notices.types';

const DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/**
 * The toast now on the page with its removal timer, or null. Each new toast removes the previous
 * one first, so at most one is shown.
 */
let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export const notices = {
  showSystemToast(text: string, length: ToastLength) {
    if (typeof document === 'undefined') return;
    if (shown) {
      clearTimeout(shown.timer);
      shown.el.remove();
    }
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.setAttribute('data-testid', 'system-toast');
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '8px 16px',
      borderRadius: '20px',
      background: 'rgba(40, 40, 40, 0.92)',
      color: '#fff',
      font: '14px sans-serif',
      zIndex: '100000',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    const timer = setTimeout(() => {
      el.remove();
      // Clears the record only if it still names this toast, so a timer never forgets a newer one.
      if (shown?.el === el) shown = null;
    }, DURATION_MS[length]);
    shown = { el, timer };
  },
  alert(title: string, message: string) {
    if (typeof window !== 'undefined') window.alert(`${title}\n\n${message}`);
  },
  confirmDestructive({ title, message, onConfirm }: DestructiveConfirm) {
    // window.confirm blocks until it is answered, so `onConfirm` runs before this method returns.
    // The browser labels its own buttons, which is why the two button texts are not taken here.
    if (typeof window !== 'undefined' && window.confirm(`${title}\n\n${message}`)) onConfirm();
  },
} satisfies NoticesLayer;
