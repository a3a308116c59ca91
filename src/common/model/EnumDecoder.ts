import { jsonText } from '../net/NetResult';

/** A value that is not one of an enumeration's JSON strings. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : jsonText(value);
}

/** The member whose JSON string equals `value`; throws an ArgumentError otherwise. */
export function decodeEnum<T>(table: readonly (readonly [T, string])[], value: unknown): T {
  const found = table.filter(([, text]) => text === value);
  if (found.length === 1) return found[0][0];
  throw new ArgumentError(
    `\`${textForm(value)}\` is not one of the supported values: ${table.map(([, text]) => text).join(', ')}`,
  );
}

/** Like decodeEnum, with a missing value or JSON null giving null. */
export function decodeEnumNullable<T>(table: readonly (readonly [T, string])[], value: unknown): T | null {
  if (value === undefined || value === null) return null;
  return decodeEnum(table, value);
}
