import { hash4 } from '@/sched/utils/hash';

import { isObject } from '../backend/models';

export enum FilterType {
  group = 'group',
  teacher = 'teacher',
}

/** "FilterType." followed by the value's name. */
export function filterTypeText(type: FilterType): string {
  return `FilterType.${type}`;
}

export interface FilterElementJson {
  type: 'group' | 'teacher';
  filter: string;
  short: string | null;
  id: number | string;
}

/** One chosen group (id = group number) or teacher (id = teacher identifier). */
export class FilterElement {
  constructor(
    readonly type: FilterType,
    /** The label shown to the user. */
    readonly filter: string,
    readonly id: number | string,
    /** Never set by the app; kept through storage. */
    readonly short?: string,
  ) {}

  static group(name: string, id: number): FilterElement {
    return new FilterElement(FilterType.group, name, id);
  }

  static teacher(fullName: string, guid: string): FilterElement {
    return new FilterElement(FilterType.teacher, fullName, guid);
  }

  /** `short` does not take part. */
  equals(other: FilterElement): boolean {
    return this.type === other.type && this.filter === other.filter && this.id === other.id;
  }

  hashCode(): number {
    return hash4(this.type, this.filter, this.id, undefined);
  }

  toJson(): FilterElementJson {
    return { type: this.type, filter: this.filter, short: this.short ?? null, id: this.id };
  }

  /** A "type" other than "group" reads as a teacher; "id" keeps its JSON type. */
  static fromJson(json: unknown): FilterElement {
    if (!isObject(json)) throw new TypeError('A filter must be an object');
    const { type, filter, short, id } = json;
    if (typeof filter !== 'string') throw new TypeError('"filter" must be a text');
    if (typeof id !== 'number' && typeof id !== 'string') throw new TypeError('"id" must be a number or a text');
    if (short !== undefined && short !== null && typeof short !== 'string') throw new TypeError('"short" must be a text');
    return new FilterElement(type === 'group' ? FilterType.group : FilterType.teacher, filter, id, short ?? undefined);
  }

  toString(): string {
    return `${filterTypeText(this.type)}(${this.filter}, ${this.id})`;
  }
}

export function filtersListToJson(list: readonly FilterElement[]): FilterElementJson[] {
  return list.map((e) => e.toJson());
}

export function filtersListFromJson(json: unknown): FilterElement[] {
  if (!Array.isArray(json)) throw new TypeError('Stored filters must be a list');
  return json.map((item) => FilterElement.fromJson(item));
}
