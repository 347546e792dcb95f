import { isJsonObject, type JsonObject } from '../util/json';

/** Thrown when an answer does not follow the envelope; the request wrapper drops it silently. */
class UnreadableAnswer extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableAnswer';
  }
}

/** The envelope of every server answer: {"code", "message", "data"}. */
export class ResultData {
  readonly data: unknown;
  readonly code: number;
  readonly message: string;

  constructor(data: unknown, code: number, message: string) {
    this.data = data;
    this.code = code;
    this.message = message;
  }

  /** Decodes an answer body; the checks run in a fixed order: JSON object, then "code", then "message". */
  static fromText(body: string): ResultData {
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      throw new UnreadableAnswer('body is not JSON');
    }
    if (!isJsonObject(decoded)) throw new UnreadableAnswer('body is not a JSON object');
    return ResultData.fromJson(decoded);
  }

  static fromJson(json: JsonObject): ResultData {
    const data = Object.hasOwn(json, 'data') ? json.data : null;
    const rawCode = Object.hasOwn(json, 'code') ? json.code : null;
    if (rawCode !== null && !Number.isInteger(rawCode))
      throw new UnreadableAnswer('"code" is not an integer');
    const message = Object.hasOwn(json, 'message') ? json.message : undefined;
    if (typeof message !== 'string') throw new UnreadableAnswer('"message" is not a string');
    return new ResultData(
      data === undefined ? null : data,
      (rawCode as number | null) ?? 0,
      message,
    );
  }
}
