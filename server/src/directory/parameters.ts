import { HttpError } from '../core/httpError';

/** A request's parameters as the directory reads them: names exact-case, every value a string. */
export type DirectoryParameters = ReadonlyMap<string, string>;

const parameterText = (value: unknown): string | undefined => {
  if (Array.isArray(value)) return parameterText(value[value.length - 1]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
};

/**
 * Merges the query and the body, later sources winning; of a repeated name
 * the last value counts. Values that are neither text, number nor truth value are left out.
 */
export function readParameters(...sources: unknown[]): DirectoryParameters {
  const parameters = new Map<string, string>();
  for (const source of sources) {
    if (typeof source !== 'object' || source === null || Array.isArray(source)) continue;
    for (const [name, value] of Object.entries(source)) {
      const text = parameterText(value);
      if (text !== undefined) parameters.set(name, text);
    }
  }
  return parameters;
}

const UNSIGNED = /^\+?[0-9]+$/;
const UNSIGNED_MAX = 4_294_967_295;

/** An unsigned 32-bit number, as the directory reads limits; anything malformed gives the default. */
export function unsignedParameter(
  parameters: DirectoryParameters,
  name: string,
  fallback: number,
): number {
  const text = parameters.get(name);
  if (text === undefined || !UNSIGNED.test(text)) return fallback;
  const value = Number(text);
  return value <= UNSIGNED_MAX ? value : fallback;
}

/** Only the exact text "true" switches a flag on. */
export const flagParameter = (parameters: DirectoryParameters, name: string): boolean =>
  parameters.get(name) === 'true';

/** A filter by truth value: absent, "true" or "false"; any other value refuses the request with a 500, as the directory does. */
export function truthParameter(parameters: DirectoryParameters, name: string): boolean | undefined {
  const text = parameters.get(name);
  if (text === undefined) return undefined;
  if (text === 'true' || text === 'false') return text === 'true';
  throw new HttpError(500, `${name}: "${text}" is neither true nor false`);
}

/** A text filter; an empty value sets no filter. */
export const textParameter = (parameters: DirectoryParameters, name: string): string | undefined =>
  parameters.get(name) || undefined;
