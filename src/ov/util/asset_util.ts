// Reads the text assets shipped with the app, the product catalogue first of
// all. Assets are served beside the app's pages, so reading one is a fetch of
// its path under the build's base; tests hand in their own reader.
import { Products } from '#/ov/page/products';
import { LogUtil } from '#/ov/util/log_util';
import { assetUrl } from '#/ov/widget/asset';

export const PRODUCTS_ASSET = 'assets/device.json';

type TextAssetReader = (path: string) => Promise<string>;

/** Rejects when the asset is missing or cannot be read, never with a fake empty text. */
const fetchTextAsset: TextAssetReader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path} could not be read (HTTP ${response.status})`);
  return response.text();
};

export class AssetUtil {
  /** Where a fresh `AssetUtil` reads from by default; tests may put their own files here. */
  static readText: TextAssetReader = fetchTextAsset;

  /** The catalogue through a freshly made `AssetUtil`. */
  static loadProducts(): Promise<Products> {
    return new AssetUtil().loadProducts();
  }

  constructor(private readonly readText: TextAssetReader = AssetUtil.readText) {}

  /**
   * The product catalogue of "assets/device.json". Rejects, with no partial
   * catalogue, when the asset is missing, unreadable or not of the catalogue's
   * shape (`CatalogueError`).
   */
  async loadProducts(): Promise<Products> {
    const text = await this.readText(PRODUCTS_ASSET);
    const products = Products.from(text);
    LogUtil.v(`products _${products.toString()}`, { tag: 'AssetUtil' });
    return products;
  }
}
