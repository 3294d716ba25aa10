/** A record class's base: built from one fields object, its instances read as those fields. */
export type RecordBase<F extends object> = new (fields: F) => Readonly<F>;

/**
 * The base every record class extends: `class Pharmacy extends record<PharmacyFields>() {...}`.
 * The constructor copies the fields object's own members onto the instance and freezes it, so
 * each field is written once, in the fields interface, and a swapped argument cannot type-check.
 *
 * The instance is frozen before the subclass's constructor body goes on, so a record has no class
 * fields of its own (`total = 0`, or `readonly total: number` under our compiler settings): they
 * would be defined on the frozen instance and throw, and lint refuses them. Derived values are
 * getters. A record that keeps its lists frozen, or copies them, does so in its own constructor
 * before calling `super`.
 */
export function record<F extends object>(): RecordBase<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as RecordBase<F>;
}
