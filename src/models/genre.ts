/*
 * Decodes a genre into a frozen record compared by value; a missing or null id or name throws.
 */
import { JsonMap, JsonReader } from './json';

export class Genre {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Genre {
    const r = new JsonReader(map, 'Genre');
    return new Genre(r.int('id'), r.text('name'));
  }

  equals(other: Genre): boolean {
    return this.id === other.id && this.name === other.name;
  }
}
