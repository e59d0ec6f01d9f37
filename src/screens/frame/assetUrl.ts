/** The address of a file shipped with the app ("downloaded_assets/..."). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export function coverImage(path: string | undefined) {
  return path
    ? {
        backgroundImage: `url("${assetUrl(path)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }
    : {};
}
