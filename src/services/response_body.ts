// The JSON shapes the two services expect at the top level of a 200 answer.
import {
  DecodeError,
  describeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../datamodels/json';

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
  if (!Array.isArray(json))
    throw new ResponseFormatError(endpoint, `expected a JSON array, got ${describeJson(json)}`);
  return json;
}

export function parseJsonObject(text: string, endpoint: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json))
    throw new ResponseFormatError(endpoint, `expected a JSON object, got ${describeJson(json)}`);
  return json;
}

/**
 * Decodes the first `limit` elements one by one, in order. An element that cannot be decoded is
 * left out and the others are kept; each one left out writes a line to the debug log that names the
 * record kind and the field path that failed, never a value (the values come from the server and
 * may be anything, the API key's neighbours included).
 */
export function decodeEach<T>(
  elements: readonly JsonValue[],
  record: string,
  fromJson: (json: unknown) => T,
  limit: number = elements.length,
): T[] {
  const records: T[] = [];
  for (const element of elements.slice(0, Math.max(0, limit))) {
    try {
      records.push(fromJson(element));
    } catch (e) {
      // Anything else a decoder throws (a value nested too deep for the stack) costs the same record.
      const field = e instanceof DecodeError ? e.field : '$';
      console.log(`Left out one ${record}: ${field} could not be read`);
    }
  }
  return records;
}
