import type { PlatformToast, ToastRequest } from '../toast';

/** A plain bottom toast drawn into the page, standing in for the platform's own. */
export class WebToast implements PlatformToast {
  private el: HTMLDivElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(request: ToastRequest): void {
    this.cancel();
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.className = 'platform-toast';
    // Text only: toast texts may come from the cloud.
    el.textContent = request.text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      // Clear of what a screen keeps along its bottom edge (the tab bar, a bottom button such as
      // "Log out", the rows just above them), which a toast there would hide.
      bottom: '25%',
      transform: 'translateX(-50%)',
      // As wide as its text, up to most of the screen (not only the half right of its anchor).
      width: 'max-content',
      maxWidth: '80%',
      textAlign: 'center',
      padding: '8px 14px',
      borderRadius: '18px',
      background: 'rgba(0,0,0,0.75)',
      color: '#fff',
      fontSize: '14px',
      zIndex: '100000',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
    this.el = el;
    this.timer = setTimeout(() => this.cancel(), request.long ? 3500 : 2000);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.el?.remove();
    this.el = null;
  }
}
