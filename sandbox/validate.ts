/** A request the services refuse: answered with the envelope's code 1 or a status 400. */
export class BadRequest extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'BadRequest';
  }
}

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('body must be a JSON object');
  }
  return value as Body;
}

export function text(
  body: Body,
  name: string,
  options: { optional?: boolean; pattern?: RegExp } = {},
): string {
  const value = body[name];
  if (value === undefined || value === null) {
    if (options.optional) return '';
    throw new BadRequest(`${name} is required`);
  }
  if (typeof value !== 'string') throw new BadRequest(`${name} must be text`);
  if (!options.optional && value === '') throw new BadRequest(`${name} is required`);
  if (options.pattern && value !== '' && !options.pattern.test(value))
    throw new BadRequest(`${name} is malformed`);
  return value;
}

export function integer(body: Body, name: string, fallback: number, min: number, max: number): number {
  const value = body[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BadRequest(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function flag(body: Body, name: string): boolean {
  const value = body[name];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new BadRequest(`${name} must be true or false`);
  return value;
}

export function textList(body: Body, name: string): string[] {
  const value = body[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string' && item !== '')) {
    throw new BadRequest(`${name} must be a list of ids`);
  }
  return value as string[];
}

export const MOBILE_NUMBER = /^0[689][0-9]{8}$/;
