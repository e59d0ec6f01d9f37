/** The system status bar over the app. */
export interface StatusBar {
  /** Paints the bar in a CSS colour (the title bar's of the screen on top). */
  setColor(color: string): void;
}

/** The browser's status bar follows the page's `theme-color`. */
export const webStatusBar: StatusBar = {
  setColor(color) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
  },
};
