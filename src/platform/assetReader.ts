/** Reads a file of the app's own assets by its key (a path such as "downloaded_assets/..."). */
export interface AssetReader {
  read(key: string): Promise<Uint8Array>;
}

/** Reads assets from where the app is served; `baseUrl` ends with "/". */
export function fetchAssetReader(baseUrl: string, fetchFn: typeof fetch = fetch): AssetReader {
  return {
    async read(key) {
      const response = await fetchFn(baseUrl + key);
      if (!response.ok) throw new Error(`Asset ${key}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
