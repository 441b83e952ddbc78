import type { FastifyInstance } from 'fastify';

import { type Locale, localeOf, say, unprocessable } from './errors';

// Embedding, override and isolate controls: they reorder how the text around them is drawn, so a
// name could pass itself off as another in someone else's list.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/g;
const hasBidiControl = /[\u202A-\u202E\u2066-\u2069]/;

/** Fields that name a person: shown to others (a review's author), so they are refused, not mended. */
const nameFields = new Set(['name']);
/** Secrets are compared as typed: a character taken out would change the password itself. */
const secretFields = new Set(['password', 'password_confirmation']);

const refuseNul = (locale: Locale, field: string) =>
  unprocessable(
    say(
      locale,
      'Remove the hidden characters from this field.',
      'أزل الأحرف المخفية من هذا الحقل.',
    ),
    field,
  );

/**
 * One text the client sent, checked: NUL is refused anywhere, direction controls are refused in
 * names and taken out of everything else but secrets.
 */
export function cleanText(value: string, field: string, locale: Locale): string {
  if (value.includes('\u0000')) throw refuseNul(locale, field);
  const key = field.split('.').at(-1) ?? field;
  if (secretFields.has(key) || !hasBidiControl.test(value)) return value;
  if (nameFields.has(key)) {
    throw unprocessable(
      say(
        locale,
        'The name cannot contain characters that change the text direction.',
        'لا يمكن أن يحتوي الاسم على أحرف تغيّر اتجاه النص.',
      ),
      field,
    );
  }
  return value.replace(bidiControls, '');
}

/** Cleans every string under `value` in place; `path` names the field in a refusal. */
function cleanTree(value: unknown, path: string, locale: Locale): unknown {
  if (typeof value === 'string') return cleanText(value, path, locale);
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      value[i] = cleanTree(item, path ? `${path}.${i}` : String(i), locale);
    });
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const [key, item] of Object.entries(record)) {
      if (key.includes('\u0000')) throw refuseNul(locale, path || 'request');
      record[key] = cleanTree(item, path ? `${path}.${key}` : key, locale);
    }
  }
  return value;
}

/** Checks the body, query and path of every API request before its schema does. */
export function registerTextGuard(app: FastifyInstance, apiPrefix: string): void {
  app.addHook('preValidation', async (request) => {
    if (!request.url.startsWith(apiPrefix)) return;
    const locale = localeOf(request);
    request.body = cleanTree(request.body, '', locale);
    cleanTree(request.query, '', locale);
    cleanTree(request.params, '', locale);
  });
}
