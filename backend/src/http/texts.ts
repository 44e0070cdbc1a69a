/**
 * Holds the wording of the answers in Arabic and English and chooses between the two. Code that
 * reports something passes the whole pair along, as HttpError does, and the language is applied
 * only when a string is needed, so validation never has to know it. Fixed sentences are plain
 * pairs, while those that name a field, a limit or a thing are functions that build the pair.
 */
export type Lang = 'ar' | 'en';

/** A text in both languages; the response picks one by the request's language. */
export interface Text {
  readonly ar: string;
  /**
   * HttpError also uses this one as its Error message, so that message is English whatever
   * language the request asked for.
   */
  readonly en: string;
}

/** "ar" unless the first language of Accept-Language is English. */
export function languageOf(header: string | string[] | undefined): Lang {
  // Only the first entry counts, with no weighing of preferences: "en-US,ar" gives "en-us" and so
  // English, while "ar,en" gives Arabic. A missing or empty header ends as '' and gives Arabic.
  // The hyphen in the prefix test below keeps out other codes that merely begin with "en".
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'en' || first.startsWith('en-') ? 'en' : 'ar';
}

export const pick = (text: Text, lang: Lang): string => text[lang];

export const texts = {
  unauthorized: { ar: 'رمز الزائر مفقود أو غير صالح.', en: 'The guest token is missing or not valid.' },
  routeNotFound: { ar: 'المسار غير موجود.', en: 'No such endpoint.' },
  // The name goes in unchanged at the start of the sentence, which is why the English names under
  // `things` carry a capital "The": the product entry gives "The product was not found."
  notFound: (what: Text): Text => ({ ar: `${what.ar} غير موجود.`, en: `${what.en} was not found.` }),
  invalidInput: { ar: 'البيانات المرسلة غير صحيحة.', en: 'The given data was invalid.' },
  bodyNotObject: { ar: 'نص الطلب يجب أن يكون كائن JSON.', en: 'The request body must be a JSON object.' },
  badJson: { ar: 'نص الطلب ليس JSON صالحا.', en: 'The request body is not valid JSON.' },
  bodyTooLarge: { ar: 'نص الطلب كبير جدا.', en: 'The request body is too large.' },
  unsupportedMediaType: { ar: 'نوع المحتوى غير مدعوم، أرسل JSON.', en: 'Unsupported content type; send JSON.' },
  serverError: { ar: 'حدث خطأ في الخادم.', en: 'Something went wrong on the server.' },
  mapName: { ar: 'خريطة فلنور المرجعية', en: 'Velnor reference map' },
  mapAttribution: {
    ar: 'خريطة فلنور المرجعية: أماكن تجريبية وحدود تقريبية',
    en: 'Velnor reference map: sample places, rough borders',
  },
  injectedFailure: { ar: 'فشل مقصود للاختبار.', en: 'Injected failure.' },
  done: { ar: 'تمت العملية بنجاح.', en: 'Done.' },
  cartUpdated: { ar: 'تم تحديث السلة.', en: 'The cart was updated.' },
  cartCleared: { ar: 'تم إفراغ السلة.', en: 'The cart was cleared.' },
  cartEmpty: { ar: 'السلة فارغة.', en: 'The cart is empty.' },
  cartSaved: { ar: 'تم حفظ السلة.', en: 'The cart was saved.' },
  noHandOver: { ar: 'هذا المتجر لا يستقبل السلال عبر الإنترنت.', en: 'This store does not take carts online.' },
  addressSaved: { ar: 'تم حفظ العنوان.', en: 'The address was saved.' },
  noOrders: { ar: 'لا توجد طلبات.', en: 'No orders found.' },
  messageReceived: { ar: 'شكرا لتواصلك معنا.', en: 'Thank you for your message.' },
  accountDeleted: { ar: 'تم حذف الحساب.', en: 'The account was deleted.' },
  cartSpansSuperCategories: {
    ar: 'السلة تضم منتجات من أكثر من قسم، اختر قسما لحفظ سلته.',
    en: 'The cart holds products of several super-categories; choose one to save its cart.',
  },
  wrongSuperCategory: {
    ar: 'المنتج لا ينتمي إلى هذا القسم.',
    en: 'The product does not belong to this super-category.',
  },
  field: {
    // The functions of this group take the member's key as the request spells it and leave it
    // untranslated in both languages, so a client can match the message to what it sent.
    required: (f: string): Text => ({ ar: `الحقل ${f} مطلوب.`, en: `The ${f} field is required.` }),
    // Also the answer for digits that do not fit a safe integer, not just for values such as
    // "1.5".
    integer: (f: string): Text => ({
      ar: `الحقل ${f} يجب أن يكون عددا صحيحا.`,
      en: `The ${f} field must be an integer.`,
    }),
    number: (f: string): Text => ({ ar: `الحقل ${f} يجب أن يكون رقما.`, en: `The ${f} field must be a number.` }),
    // Besides values that are not strings, a string containing a NUL character gets this message.
    text: (f: string): Text => ({ ar: `الحقل ${f} يجب أن يكون نصا.`, en: `The ${f} field must be a text.` }),
    boolean: (f: string): Text => ({
      ar: `الحقل ${f} يجب أن يكون true أو false.`,
      en: `The ${f} field must be true or false.`,
    }),
    // The limit itself is accepted, as the readers fail only values below it: a page of 0 gives
    // "The page field must be at least 1.", and 1 passes.
    min: (f: string, min: number): Text => ({
      ar: `الحقل ${f} يجب ألا يقل عن ${min}.`,
      en: `The ${f} field must be at least ${min}.`,
    }),
    max: (f: string, max: number): Text => ({
      ar: `الحقل ${f} يجب ألا يزيد عن ${max}.`,
      en: `The ${f} field must not be greater than ${max}.`,
    }),
    // The length compared with `max` is the string's `length`, taken before any trimming, so
    // surrounding spaces count and an emoji can count as two or more.
    tooLong: (f: string, max: number): Text => ({
      ar: `الحقل ${f} أطول من ${max} حرفا.`,
      en: `The ${f} field must not be longer than ${max} characters.`,
    }),
    // The list is joined with the Arabic comma in one text and the Latin comma in the other; the
    // values themselves stay as the client must send them.
    oneOf: (f: string, values: readonly string[]): Text => ({
      ar: `الحقل ${f} يجب أن يكون إحدى القيم: ${values.join('، ')}.`,
      en: `The ${f} field must be one of: ${values.join(', ')}.`,
    }),
    // Input.reject keeps the first error of a key, so a blank e-mail is reported as required and
    // not as malformed.
    email: (f: string): Text => ({
      ar: `الحقل ${f} يجب أن يكون بريدا إلكترونيا صحيحا.`,
      en: `The ${f} field must be a valid e-mail address.`,
    }),
    latLng: (f: string): Text => ({
      ar: `الحقل ${f} يجب أن يكون خط عرض وخط طول بينهما فاصلة، مثل 24.71,46.67.`,
      en: `The ${f} field must be a latitude and a longitude separated by a comma, like 24.71,46.67.`,
    }),
    language: (f: string): Text => ({
      ar: `الحقل ${f} يجب أن يكون رمز لغة مثل ar أو en.`,
      en: `The ${f} field must be a language code such as ar or en.`,
    }),
    components: (f: string): Text => ({
      ar: `الحقل ${f} يجب أن يكون country: ثم رمز دولة من حرفين، حتى خمس دول بينها |.`,
      en: `The ${f} field must be country: and a two-letter country code, up to five joined by |.`,
    }),
  },
  things: {
    product: { ar: 'المنتج', en: 'The product' },
    category: { ar: 'القسم', en: 'The category' },
    brand: { ar: 'العلامة التجارية', en: 'The brand' },
    store: { ar: 'المتجر', en: 'The store' },
    city: { ar: 'المدينة', en: 'The city' },
    area: { ar: 'الحي', en: 'The area' },
    address: { ar: 'العنوان', en: 'The address' },
    savedCart: { ar: 'السلة المحفوظة', en: 'The saved cart' },
    order: { ar: 'الطلب', en: 'The order' },
    page: { ar: 'الصفحة', en: 'The page' },
    printout: { ar: 'الملف', en: 'The document' },
    picture: { ar: 'الصورة', en: 'The picture' },
    notification: { ar: 'الإشعار', en: 'The notification' },
    place: { ar: 'المكان', en: 'The place' },
    tile: { ar: 'مربع الخريطة', en: 'The map tile' },
  },
} as const;
