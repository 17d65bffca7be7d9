import type { StatusBarPort } from './types';

/** A phone's browser colours its bar from the page's theme colour; its icons follow that colour. */
export function createStatusBar(): StatusBarPort {
  return {
    setStyle: (_content, background) => {
      if (typeof document === 'undefined') throw new Error('The status bar is not available on this device');
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = background;
    },
  };
}
