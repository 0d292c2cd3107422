// The JSON shapes the two services expect at the top level of a 200 answer.
import { describeJson, isJsonObject, type JsonObject, type JsonValue } from '../datamodels/json';

/** A 200 answer whose JSON is not shaped as the API documents (an object instead of a list...). */
export class ResponseFormatError extends Error {
  constructor(
    readonly endpoint: string,
    problem: string,
  ) {
    super(`Unexpected answer from ${endpoint}: ${problem}`);
    this.name = 'ResponseFormatError';
  }
}

/** JSON.parse; a SyntaxError for malformed JSON goes to the caller as it is. */
function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

export function parseJsonArray(text: string, endpoint: string): JsonValue[] {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new ResponseFormatError(endpoint, `expected a JSON array, got ${describeJson(json)}`);
  return json;
}

export function parseJsonObject(text: string, endpoint: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new ResponseFormatError(endpoint, `expected a JSON object, got ${describeJson(json)}`);
  return json;
}

/** Decodes every element in order; the first failure fails the whole list (no partial result). */
export function decodeAll<T>(elements: readonly JsonValue[], fromJson: (json: unknown) => T): T[] {
  return elements.map((element) => fromJson(element));
}
