// Traccar writes doubles with a fraction part ("speed": 0.0). JSON.stringify would write 0, so floats
// are marked and written by this serializer.
export class Float {
  constructor(readonly value: number) {}
}

export const float = (value: number): Float => new Float(value);

export function toTraccarJson(value: unknown): string {
  if (value instanceof Float) return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (Array.isArray(value)) return `[${value.map(toTraccarJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).filter(([, v]) => v !== undefined);
    return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${toTraccarJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
