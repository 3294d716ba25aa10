import { optBool, optInt, optString, type JsonObject } from './json';

/** A store category with the name of its icon. Immutable. */
export class ProductCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly iconName: string,
    readonly isDefault: boolean,
    readonly displayOrder: number,
  ) {
    Object.freeze(this);
  }

  /** Reads a category object; nothing is required, a mistyped value throws a `TypeError`. */
  static fromJson(json: JsonObject): ProductCategory {
    return new ProductCategory(
      optString(json, 'id') ?? '',
      optString(json, 'name') ?? '',
      optString(json, 'icon_name') ?? '',
      optBool(json, 'is_default') ?? false,
      optInt(json, 'display_order') ?? 0,
    );
  }
}
