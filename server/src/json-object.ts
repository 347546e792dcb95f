export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object proper: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
