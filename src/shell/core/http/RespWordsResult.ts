// A text-recognition reply: the recognised lines, each with its words.
import { ApiReadError } from "./ApiReadError";
import { asObject, type JsonObject, optNumber, optString } from "./jsonFields";

export class WordsResult {
  constructor(public words?: string) {}

  /**
   * An absent or null "words" leaves the field undefined; a value of another type makes
   * `optString` throw.
   */
  static fromJson(json: unknown): WordsResult {
    return new WordsResult(optString(asObject(json, "A recognised line"), "words"));
  }

  toJson(): JsonObject {
    return { words: this.words ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export class RespWordsResult {
  logId?: number;
  wordsResultNum?: number;
  wordsResult?: WordsResult[];

  constructor(fields: Partial<RespWordsResult> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RespWordsResult {
    const object = asObject(json, "A recognition result");
    const count = optNumber(object, "words_result_num");
    const lines = object.words_result;
    // Null and absent both pass, because `lines?.map` below turns either into undefined.
    if (lines !== undefined && lines !== null && !Array.isArray(lines)) {
      throw new ApiReadError("wrong-type", `"words_result" must be a list`);
    }
    // A fractional count is cut toward zero, 3.7 to 3, and is not compared with the list's length.
    // `WordsResult.fromJson` can be handed to `map` bare because it names its class instead of
    // using `this`.
    return new RespWordsResult({
      logId: optNumber(object, "log_id"),
      wordsResultNum: count === undefined ? undefined : Math.trunc(count),
      wordsResult: lines?.map(WordsResult.fromJson) ?? undefined,
    });
  }

  /**
   * Uses the same keys `fromJson` reads, so the output can be read back. An empty list stays [], a
   * missing one becomes null.
   */
  toJson(): JsonObject {
    return {
      log_id: this.logId ?? null,
      words_result_num: this.wordsResultNum ?? null,
      words_result: this.wordsResult?.map((line) => line.toJson()) ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
