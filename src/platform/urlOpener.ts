/** Opens a web address in the default browser. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export const webUrlOpener: UrlOpener = {
  canOpen: async (url) => {
    try {
      const { protocol } = new URL(url);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  },
  // A new browsing context with no opener and no referrer: the page opened cannot reach back into the app.
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
