/*
 * Shapes the API's JSON answers and words its refusals in English or Arabic. The language is read
 * from the request's x-locale header and passed down to each function that picks a text. Refusals
 * are thrown as errors carrying a status and, optionally, messages per field, while schema
 * violations are first turned into a single sentence and a field path. Both fit the same error
 * body, in which the per-field messages appear only when they are given. Nothing here keeps state
 * between requests.
 */
import type { FastifyRequest } from 'fastify';

export type Locale = 'en' | 'ar';

/**
 * A repeated header counts by its first value, and only the start is compared: " AR-lb " gives
 * 'ar'. A missing header or any other language gives 'en'.
 */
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
  /**
   * `fields` maps a field path to its messages and stays undefined when the refusal is not about
   * one particular input.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly fields?: Record<string, string[]>,
  ) {
    super(message);
  }
}

/**
 * With a field, the same message is also filed under that key: ('Too short.', 'name') gives 422
 * with { name: ['Too short.'] }. An empty field name counts as none.
 */
export const unprocessable = (message: string, field?: string) =>
  new ApiError(422, message, field ? { [field]: [message] } : undefined);
export const notFound = (message = 'Not found.') => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);

/**
 * Without fields the `errors` key is absent rather than empty, and tests compare the body exactly.
 * An empty object does count as given and produces `errors: {}`.
 */
export function errorBody(message: string, fields?: Record<string, string[]>) {
  return { error: fields ? { message, errors: fields } : { message } };
}

/** The success envelope every API answer is wrapped in. */
export function ok<T>(data: T, meta?: Record<string, unknown>) {
  // The `meta` key is left out when there is none. `true as const` keeps the literal type, so
  // callers can tell a success apart by it.
  return meta ? { success: true as const, data, meta } : { success: true as const, data };
}

/**
 * The part of an Ajv error used here. `instancePath` is a slash-separated path such as
 * "/items/0/quantity", and what `params` holds depends on the keyword: a limit, a missing property
 * or a format.
 */
interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** What a customer calls each field the schemas check, in both languages. */
const fieldNames: Readonly<Record<string, readonly [string, string]>> = {
  name: ['name', 'الاسم'],
  email: ['e-mail address', 'البريد الإلكتروني'],
  phone: ['phone number', 'رقم الهاتف'],
  login: ['e-mail or phone number', 'البريد الإلكتروني أو رقم الهاتف'],
  password: ['password', 'كلمة المرور'],
  password_confirmation: ['password confirmation', 'تأكيد كلمة المرور'],
  terms_version: ['terms', 'الشروط'],
  account_type: ['account type', 'نوع الحساب'],
  device_name: ['device name', 'اسم الجهاز'],
  reason: ['reason', 'السبب'],
  label: ['address name', 'اسم العنوان'],
  street: ['street', 'الشارع'],
  building: ['building', 'المبنى'],
  floor: ['floor', 'الطابق'],
  apartment: ['apartment', 'الشقة'],
  nearby_landmark: ['landmark', 'المعلم القريب'],
  contact_phone: ['contact phone', 'هاتف التواصل'],
  country_id: ['country', 'البلد'],
  governorate_id: ['governorate', 'المحافظة'],
  district_id: ['district', 'القضاء'],
  area_id: ['area', 'المنطقة'],
  merchant_id: ['restaurant', 'المطعم'],
  address_id: ['address', 'العنوان'],
  fulfilment_method: ['delivery method', 'طريقة التوصيل'],
  terms_confirmed: ['terms confirmation', 'الموافقة على الشروط'],
  items: ['cart', 'السلة'],
  product_id: ['item', 'الصنف'],
  quantity: ['quantity of an item', 'كمية الصنف'],
  variation_id: ['option of an item', 'خيار الصنف'],
  modifier_ids: ['choices of an item', 'خيارات الصنف'],
  expected_unit_price_cents: ['price of an item', 'سعر الصنف'],
  notes: ['note on an item', 'ملاحظة الصنف'],
  rating: ['rating', 'التقييم'],
  comment: ['comment', 'التعليق'],
  q: ['search', 'البحث'],
  per_page: ['page size', 'حجم الصفحة'],
  page: ['page', 'الصفحة'],
  sort: ['sort order', 'الترتيب'],
  slug: ['restaurant address', 'عنوان المطعم'],
  id: ['number', 'الرقم'],
};

/** The customer's word for a field path such as "items.0.quantity": its last named part. */
function fieldName(field: string, locale: Locale): string {
  // Array positions are skipped from the end: "items.0.quantity" gives quantity, and "items.0"
  // gives items. A path made only of numbers falls back to itself.
  const key = [...field.split('.')].reverse().find((part) => !/^\d+$/.test(part)) ?? field;
  const names = fieldNames[key];
  if (names) return say(locale, names[0], names[1]);
  // An unlisted key still reads as words in English, "promo_code" becoming "promo code". In Arabic
  // it becomes a general "this field", so that no English key lands in the sentence.
  return say(locale, key.replace(/_/g, ' '), 'هذا الحقل');
}

/**
 * Turns the first schema violation into one sentence a customer can read, in their language; the
 * field key stays the path the app knows ("items.0.quantity").
 */
export function describeValidation(
  issues: readonly AjvIssue[],
  context: string | undefined,
  locale: Locale = 'en',
): { message: string; fields: Record<string, string[]> } {
  // Only the first issue is reported. With none, the customer gets a general sentence and no field
  // is marked.
  const issue = issues[0];
  if (!issue) {
    return {
      message: say(locale, 'Please check what you entered.', 'يرجى مراجعة ما أدخلته.'),
      fields: {},
    };
  }
  const path = issue.instancePath.split('/').filter(Boolean);
  // Ajv reports a missing property against the object that lacks it. For "/items/0" without a
  // quantity, the name is appended to give "items.0.quantity"; otherwise the message would speak
  // of the cart.
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    path.push(issue.params.missingProperty);
  }
  // The path is empty when the violation concerns the whole input; the context then stands in as
  // the key, or "request" if there is none.
  const field = path.join('.') || context || 'request';
  const name = fieldName(field, locale);
  // Keywords without a limit make this the text "undefined", so it may be used only in the
  // branches for length, range and item-count keywords.
  const n = String(issue.params.limit);
  // The raw key, not the translated name, is compared below, so the special wordings for quantity
  // and items work in both languages.
  const key = [...path].reverse().find((part) => !/^\d+$/.test(part)) ?? '';
  let message: string;
  switch (issue.keyword) {
    case 'required':
      message = say(locale, `Please enter the ${name}.`, `يرجى إدخال ${name}.`);
      break;
    case 'minLength':
      // A minimum of 1 is broken only by an empty text, so it reads like a missing field instead
      // of asking for "at least 1 characters".
      message =
        issue.params.limit === 1
          ? say(locale, `Please enter the ${name}.`, `يرجى إدخال ${name}.`)
          : say(
              locale,
              `The ${name} must be at least ${n} characters.`,
              `يجب أن يحتوي حقل ${name} على ${n} أحرف على الأقل.`,
            );
      break;
    case 'maxLength':
      message = say(
        locale,
        `The ${name} can be at most ${n} characters.`,
        `يجب ألا يزيد حقل ${name} عن ${n} حرفاً.`,
      );
      break;
    case 'minimum':
      message = say(
        locale,
        `The ${name} must be at least ${n}.`,
        `يجب ألا تقل قيمة ${name} عن ${n}.`,
      );
      break;
    case 'maximum':
      message =
        key === 'quantity'
          ? say(
              locale,
              `You can order at most ${n} of one item.`,
              `يمكنك طلب ${n} قطعة كحد أقصى من الصنف الواحد.`,
            )
          : say(locale, `The ${name} can be at most ${n}.`, `يجب ألا تزيد قيمة ${name} عن ${n}.`);
      break;
    case 'minItems':
      // Too few entries under `items` means an empty cart; for another list it means a choice was
      // not made.
      message =
        key === 'items'
          ? say(locale, 'Your cart is empty.', 'سلتك فارغة.')
          : say(locale, `Please choose the ${name}.`, `يرجى اختيار ${name}.`);
      break;
    case 'maxItems':
      message =
        key === 'items'
          ? say(
              locale,
              `Your cart can hold at most ${n} different items.`,
              `يمكن أن تحتوي سلتك على ${n} صنفاً مختلفاً كحد أقصى.`,
            )
          : say(locale, `Too many ${name} were chosen.`, `تم اختيار عدد كبير جداً من ${name}.`);
      break;
    case 'format':
      message =
        issue.params.format === 'email'
          ? say(locale, 'Please enter a valid e-mail address.', 'يرجى إدخال بريد إلكتروني صالح.')
          : say(locale, `The ${name} is not valid.`, `قيمة ${name} غير صالحة.`);
      break;
    default:
      // Keywords without a case of their own, such as `type`, `enum` or `pattern`, end here with a
      // sentence that does not give the reason.
      message = say(locale, `The ${name} is not valid.`, `قيمة ${name} غير صالحة.`);
  }
  // For example, `maximum` with limit 20 at "/items/0/quantity" gives "You can order at most 20 of
  // one item." under the key "items.0.quantity".
  return { message, fields: { [field]: [message] } };
}
