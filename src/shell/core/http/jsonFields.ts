// Typed reads of the fields of a decoded JSON object. An absent key and a JSON null both read
// as absent; any other value of the wrong type fails with a type error naming the key.
import { ApiReadError } from "./ApiReadError";

export type JsonObject = Readonly<Record<string, unknown>>;

function kind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new ApiReadError("wrong-type", `${what} must be an object, not ${kind(value)}`);
  }
  return value;
}

function wrong(key: string, expected: string, value: unknown): never {
  throw new ApiReadError("wrong-type", `"${key}" must be ${expected}, not ${kind(value)}`);
}

export function optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : wrong(key, "a text", value);
}

export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "number" ? value : wrong(key, "a number", value);
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = optNumber(json, key);
  if (value !== undefined && !Number.isInteger(value)) wrong(key, "a whole number", value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "boolean" ? value : wrong(key, "true or false", value);
}
