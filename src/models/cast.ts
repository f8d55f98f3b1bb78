/*
 * Decodes one cast entry into a frozen record compared by value; id, name and character are
 * required, while an absent profile path stays null.
 */
import { JsonMap, JsonReader } from './json';

export class Cast {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly character: string,
    readonly profilePath: string | null,
  ) {
    // The parameter properties are assigned before this runs.
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Cast {
    const r = new JsonReader(map, 'Cast');
    return new Cast(
      r.int('id'),
      r.text('name'),
      r.text('character'),
      r.optionalText('profile_path'),
    );
  }

  equals(other: Cast): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.character === other.character &&
      this.profilePath === other.profilePath
    );
  }
}
