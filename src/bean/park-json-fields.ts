// Readers shared by the park records: a value of the wrong JSON type leaves its field absent,
// but a list element that is neither null nor an object makes the whole answer unreadable.

export type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded answer as an object; throws when it is anything else. */
export function asJsonObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${record}: not a JSON object`);
  return value;
}

export function textField(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

export function integerField(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return Number.isInteger(value) ? (value as number) : undefined;
}

/** Reads an array of records: null elements are skipped, any other non-object throws. */
export function recordListField<T>(
  json: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (!Array.isArray(value)) return undefined;
  const records: T[] = [];
  value.forEach((element: unknown, index) => {
    if (element === null) return;
    if (!isJsonObject(element)) throw new TypeError(`"${key}"[${index}] is not a JSON object`);
    records.push(read(element));
  });
  return records;
}
