import { optBool, optInt, optString, type JsonObject } from './json';
import { record } from './record';

export interface ProductCategoryFields {
  id: string;
  name: string;
  iconName: string;
  isDefault: boolean;
  displayOrder: number;
}

/** A store category with the name of its icon. Immutable. */
export class ProductCategory extends record<ProductCategoryFields>() {
  /** Reads a category object; nothing is required, a mistyped value throws a `TypeError`. */
  static fromJson(json: JsonObject): ProductCategory {
    return new ProductCategory({
      id: optString(json, 'id') ?? '',
      name: optString(json, 'name') ?? '',
      iconName: optString(json, 'icon_name') ?? '',
      isDefault: optBool(json, 'is_default') ?? false,
      displayOrder: optInt(json, 'display_order') ?? 0,
    });
  }
}
