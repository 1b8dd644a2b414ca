// Text assets shipped with the app, read over the build's asset base.
import { Products } from '#/ov/page/products';
import { assetUrl } from '#/ov/widget/asset';

export type TextAssetReader = (path: string) => Promise<string>;

async function fetchTextAsset(path: string): Promise<string> {
  const reply = await fetch(assetUrl(path));
  if (!reply.ok) throw new Error(`asset ${path} is missing (${reply.status})`);
  return reply.text();
}

export class AssetUtil {
  private constructor() {}

  /** Where assets are read from; tests put their own files here. */
  static readText: TextAssetReader = fetchTextAsset;

  /** The product catalogue; rejects when the asset is missing or is not the expected JSON. */
  static async loadProducts(): Promise<Products> {
    const text = await AssetUtil.readText('assets/device.json');
    return Products.fromJson(JSON.parse(text));
  }
}
