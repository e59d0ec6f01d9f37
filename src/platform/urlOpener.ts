/** Opens a web address in the default browser. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export const webUrlOpener: UrlOpener = {
  // A browser opens any web address; `openUrl` has already refused every other kind before asking.
  canOpen: async () => true,
  // A new browsing context with no opener and no referrer: the page opened cannot reach back into the app.
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
