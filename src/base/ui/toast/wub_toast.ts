import { vomFontFamily } from '../../color_matching/vom_theme_config';
import './wub_toast.css';

// The passing notice: a dark box in the middle of the screen for two seconds,
// above every page and not tied to the one that showed it; one at a time.

/** How long a toast stays. */
export const WUB_TOAST_MS = 2000;

class _WubToastView {
  private static _index: _WubToastView | null = null;
  private _entry: HTMLElement | null = null;

  /** A new view that replaces the current one; the current one's entry is removed at once. */
  static get instance(): _WubToastView {
    const previous = _WubToastView._index;
    if (previous?._entry) {
      previous._entry.remove();
      previous._entry = null;
    }
    const view = new _WubToastView();
    _WubToastView._index = view;
    return view;
  }

  show(host: ParentNode, box: HTMLElement): void {
    const entry = document.createElement('div');
    entry.className = 'vom-toast-layer';
    entry.style.fontFamily = vomFontFamily;
    entry.appendChild(box);
    host.appendChild(entry);
    this._entry = entry;
    setTimeout(() => {
      // A later toast may have removed it already.
      if (this._entry) {
        this._entry.remove();
        this._entry = null;
      }
    }, WUB_TOAST_MS);
  }
}

export const WubToast = {
  /** Shows `text` for two seconds; an empty text shows nothing. */
  show(text: string): void {
    if (text.length === 0) return;
    WubToast._showWidget(WubToast._buildContent(text));
  },

  _buildContent(text: string): HTMLElement {
    const box = document.createElement('div');
    box.className = 'vom-toast';
    box.setAttribute('role', 'status');
    box.textContent = text;
    return box;
  },

  _showWidget(box: HTMLElement): void {
    // Inside the app root when there is one, so that the toast stands above its pages.
    const host = document.querySelector('.vom-app') ?? document.body;
    _WubToastView.instance.show(host, box);
  },
};
