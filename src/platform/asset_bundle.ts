// The application's own asset files, read as UTF-8 text by their path under the source root
// (e.g. "assets/json/banner.json"). The bundled files are packed by the build; tests and test pages
// install a bundle in memory.

export interface AssetBundle {
  /** The text of the asset at `path`; fails when there is no such asset. */
  loadString(path: string): Promise<string>;
}

// Small files the first start reads at once: packed into the code rather than fetched one by one.
const bundledJson = import.meta.glob<string>('../assets/json/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

export class BundledAssets implements AssetBundle {
  loadString(path: string): Promise<string> {
    const text = bundledJson[`../${path}`];
    return text === undefined ? Promise.reject(new Error(`no asset ${path}`)) : Promise.resolve(text);
  }
}

export class MemoryAssets implements AssetBundle {
  constructor(readonly files: Map<string, string> = new Map()) {}

  loadString(path: string): Promise<string> {
    const text = this.files.get(path);
    return text === undefined ? Promise.reject(new Error(`no asset ${path}`)) : Promise.resolve(text);
  }
}

export const _assetBundleTypeCheck = [BundledAssets, MemoryAssets] satisfies (new () => AssetBundle)[];

let current: AssetBundle = new BundledAssets();

export function assetBundle(): AssetBundle {
  return current;
}

export function installAssetBundle(bundle: AssetBundle): void {
  current = bundle;
}
