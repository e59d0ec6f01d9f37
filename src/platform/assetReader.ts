import type { AssetReader } from '../audio/artworkExtractor';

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
