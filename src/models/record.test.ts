/*
 * Checks the record base through `Line`, a subclass that seals its own copy of a list and adds a
 * getter and a copying method. The tests write to an instance, follow the list and the changed
 * copy, and end with what happens when a record declares a class field.
 */
import { describe, expect, it } from 'vitest';
import { record } from './record';

interface LineFields {
  name: string;
  quantity: number;
  tags: readonly string[];
}

class Line extends record<LineFields>() {
  constructor(fields: LineFields) {
    // `Object.freeze` is shallow, so the list needs a freeze of its own; freezing a copy leaves
    // the caller's array open to later pushes.
    super({ ...fields, tags: Object.freeze([...fields.tags]) });
  }

  get label(): string {
    return `${this.name} × ${this.quantity}`;
  }

  withQuantity(quantity: number): Line {
    // The spread takes own fields only, so the prototype getter `label` stays out.
    return new Line({ ...this, quantity });
  }
}

describe('record', () => {
  it('holds the given fields as its own, frozen, with the subclass getters and methods working', () => {
    const given = { name: 'Amoxicillin', quantity: 2, tags: ['rx'] };
    const line = new Line(given);
    expect(line).toBeInstanceOf(Line);
    expect({ ...line }).toEqual(given);
    expect(Object.isFrozen(line)).toBe(true);
    expect(line.label).toBe('Amoxicillin × 2');
    expect(() => {
      // The cast drops `readonly`, so the write compiles and is refused at run time.
      (line as { quantity: number }).quantity = 5;
    }).toThrow(TypeError);
  });

  it('copies through the subclass constructor, so the caller keeps its own list and the copy is sealed', () => {
    const tags = ['rx'];
    const line = new Line({ name: 'Syrup', quantity: 1, tags });
    tags.push('later');
    expect(line.tags).toEqual(['rx']);
    expect(Object.isFrozen(line.tags)).toBe(true);
  });

  it('builds a changed copy from its own fields and leaves the first one as it was', () => {
    const first = new Line({ name: 'Syrup', quantity: 1, tags: [] });
    const second = first.withQuantity(3);
    expect(second).toBeInstanceOf(Line);
    expect([first.quantity, second.quantity, second.name]).toEqual([1, 3, 'Syrup']);
  });

  it('refuses a class field on a record: it would be written to the frozen instance', () => {
    class WithField extends record<{ id: string }>() {
      readonly seen = true;
    }
    expect(() => new WithField({ id: 'a' })).toThrow(TypeError);
  });
});
