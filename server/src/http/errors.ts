import type { FastifyRequest } from 'fastify';

export type Locale = 'en' | 'ar';

export function localeOf(request: FastifyRequest): Locale {
  const header = request.headers['x-locale'];
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

/** Picks the text for the request's language. */
export function say(locale: Locale, english: string, arabic: string): string {
  return locale === 'ar' ? arabic : english;
}

/** A refusal that reaches the client as {"error": {"message": ...}} with its status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly fields?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const unprocessable = (message: string, field?: string) =>
  new ApiError(422, message, field ? { [field]: [message] } : undefined);
export const notFound = (message = 'Not found.') => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);

export function errorBody(message: string, fields?: Record<string, string[]>) {
  return { error: fields ? { message, errors: fields } : { message } };
}

/** The success envelope every API answer is wrapped in. */
export function ok<T>(data: T, meta?: Record<string, unknown>) {
  return meta ? { success: true as const, data, meta } : { success: true as const, data };
}

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const article = (type: string) => (/^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`);

/** Turns the first schema violation into one sentence a customer can read. */
export function describeValidation(
  issues: readonly AjvIssue[],
  context: string | undefined,
): { message: string; fields: Record<string, string[]> } {
  const issue = issues[0];
  if (!issue) return { message: 'The request is invalid.', fields: {} };
  const path = issue.instancePath.split('/').filter(Boolean);
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    path.push(issue.params.missingProperty);
  }
  const field = path.join('.') || context || 'request';
  const label = field.replace(/_/g, ' ');
  const limit = issue.params.limit;
  let message: string;
  switch (issue.keyword) {
    case 'required':
      message = `The ${label} field is required.`;
      break;
    case 'type': {
      const wanted = String(issue.params.type ?? 'value')
        .split(',')
        .filter((t) => t !== 'null')[0];
      message = `The ${label} must be ${article(wanted === 'integer' ? 'integer' : (wanted ?? 'value'))}.`;
      break;
    }
    case 'minLength':
      message =
        limit === 1
          ? `The ${label} field is required.`
          : `The ${label} must be at least ${String(limit)} characters.`;
      break;
    case 'maxLength':
      message = `The ${label} must not be greater than ${String(limit)} characters.`;
      break;
    case 'minimum':
      message = `The ${label} must be at least ${String(limit)}.`;
      break;
    case 'maximum':
      message = `The ${label} must not be greater than ${String(limit)}.`;
      break;
    case 'minItems':
      message = `The ${label} must have at least ${String(limit)} item${limit === 1 ? '' : 's'}.`;
      break;
    case 'maxItems':
      message = `The ${label} must not have more than ${String(limit)} items.`;
      break;
    case 'format':
      message =
        issue.params.format === 'email'
          ? `The ${label} must be a valid email address.`
          : `The ${label} format is invalid.`;
      break;
    case 'pattern':
      message = `The ${label} format is invalid.`;
      break;
    case 'enum':
    case 'const':
      message = `The selected ${label} is invalid.`;
      break;
    default:
      message = `The ${label} is invalid.`;
  }
  return { message, fields: { [field]: [message] } };
}
