import type { StatusBar } from '../StatusBar';

/** Browsers colour their bar from the page's "theme-color"; there is nothing to animate. */
export class WebStatusBar implements StatusBar {
  readonly requests: { color: string; animated: boolean }[] = [];

  setBackgroundColor(color: string, animated: boolean): void {
    this.requests.push({ color, animated });
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
}
