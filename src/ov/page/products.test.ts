// The product catalogue: the shipped asset, the entry fields and the shapes that reject the whole load.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CatalogueError, Chip, DeviceConfig, DeviceType, Products } from '#/ov/page/products';
import { AssetUtil, PRODUCTS_ASSET } from '#/ov/util/asset_util';

const shipped = readFileSync(new URL('../../../public/assets/device.json', import.meta.url), 'utf8');

/**
 * Stands in for the asset loader. Being async, it turns the throw for an unknown path into a
 * rejection, which loadProducts must pass on.
 */
function reader(files: Record<string, string>) {
  return async (path: string) => {
    if (!(path in files)) throw new Error(`no asset ${path}`);
    return files[path];
  };
}

describe('AssetUtil.loadProducts', () => {
  it('parses the shipped catalogue', async () => {
    const products = await new AssetUtil(reader({ [PRODUCTS_ASSET]: shipped })).loadProducts();
    expect(products.treadmill.map((c) => c.model)).toContain('K5');
    expect(products.treadmill.map((c) => c.model)).toContain('GY');
    for (const config of [...products.other, ...products.treadmill, ...products.ov]) {
      expect(Chip.values).toContain(config.chip);
      // Parsing leaves the type unset even though the group is known; it is assigned later, when
      // the entry is filed.
      expect(config.type).toBeUndefined();
    }
  });

  it('rejects a missing asset', async () => {
    await expect(new AssetUtil(reader({})).loadProducts()).rejects.toThrow('no asset assets/device.json');
  });

  it('three empty lists give an empty catalogue; further keys are ignored', async () => {
    // Only the three group names are looked up, so "extra" is never examined.
    const products = await new AssetUtil(reader({ [PRODUCTS_ASSET]: '{"other":[],"treadmill":[],"ov":[],"extra":1}' })).loadProducts();
    expect(products.toString()).toBe('{"other": [],"treadmill": [],"ov": []}');
  });
});

describe('catalogue shapes', () => {
  // A valid entry, so that in the missing-group row the absent "ov" is the only reason to reject.
  const entry = '{"chip":2,"model":"K5"}';
  // Each text has one wrong shape, and a single bad entry rejects the whole catalogue. In the last
  // row JSON.parse makes "__proto__" an ordinary own key, so the entry itself has no chip.
  it.each([
    ['text that is not JSON', '{"other": ['],
    ['a top level that is not an object', '[]'],
    ['a missing group', `{"other":[],"treadmill":[${entry}]}`],
    ['a group that is not a list', `{"other":{},"treadmill":[],"ov":[]}`],
    ['an element that is not an object', `{"other":[1],"treadmill":[],"ov":[]}`],
    ['an entry without chip', `{"other":[],"treadmill":[{"model":"K5"}],"ov":[]}`],
    ['chip 3', `{"other":[],"treadmill":[{"chip":3}],"ov":[]}`],
    ['chip -1', `{"other":[],"treadmill":[{"chip":-1}],"ov":[]}`],
    ['chip as text', `{"other":[],"treadmill":[{"chip":"2"}],"ov":[]}`],
    ['a real newMode', `{"other":[],"treadmill":[{"chip":2,"newMode":1.5}],"ov":[]}`],
    ['a numeric model', `{"other":[],"treadmill":[{"chip":2,"model":5}],"ov":[]}`],
    ['a numeric name', `{"other":[],"treadmill":[{"chip":2,"name":5}],"ov":[]}`],
    ['a text sensitivity', `{"other":[],"treadmill":[{"chip":2,"sensitivity":"2"}],"ov":[]}`],
    ['a chip inherited from the prototype only', `{"other":[],"treadmill":[{"__proto__":{"chip":2}}],"ov":[]}`],
  ])('rejects %s', (_label, text) => {
    // Expects the catalogue's own error class, so the SyntaxError from JSON.parse has to be
    // wrapped as well.
    expect(() => Products.from(text)).toThrow(CatalogueError);
  });

  it('keeps the asset order per group and reads absent and null as absent, not 0', () => {
    // Passes a decoded object, which skips JSON.parse but goes through the same shape checks as
    // text.
    const products = Products.from({
      other: [{ chip: 0, model: 'B' }],
      treadmill: [{ chip: 2, model: 'K5', name: 'K5', productName: 'Orvane K5', newMode: 1, sensitivity: 3 }, { chip: 1, newMode: null }],
      ov: [],
    });
    const [k5, bare] = products.treadmill;
    expect([k5.chip, k5.model, k5.name, k5.productName, k5.newMode, k5.sensitivity]).toEqual([Chip.blue, 'K5', 'K5', 'Orvane K5', 1, 3]);
    // A new DeviceConfig starts with newMode and sensitivity at 0; fromJson must overwrite both
    // with undefined, or an absent value would look like a real 0.
    expect([bare.chip, bare.model, bare.newMode, bare.sensitivity]).toEqual([Chip.xiaomi, undefined, undefined, undefined]);
    expect(products.other[0].model).toBe('B');
  });

  it('prints entries and the catalogue in their text forms', () => {
    const config = DeviceConfig.fromJson({ chip: 2, model: 'K5', name: 'K5', productName: 'Orvane K5', newMode: 1, sensitivity: 2 });
    config.type = DeviceType.treadmill;
    const bare = DeviceConfig.fromJson({ chip: 0 });
    // This text is not valid JSON: chip, name and type are printed without quotes, while model and
    // productName go through JSON.stringify.
    expect(config.toString()).toBe(
      '{"chip": Chip.blue,"name": K5,"sensitivity": 2,"newMode": 1,"model": "K5","productName": "Orvane K5","type":DeviceType.treadmill}',
    );
    expect(bare.toString()).toBe('{"chip": Chip.aliyun,"name": null,"sensitivity": null,"newMode": null,"model": null,"productName": null,"type":null}');
    // The template calls each entry's toString. Entries are joined with a comma and a space,
    // groups with a comma alone, so the spacing is part of what is compared.
    expect(new Products([bare], [config, bare], []).toString()).toBe(
      `{"other": [${bare}],"treadmill": [${config}, ${bare}],"ov": []}`,
    );
  });
});
