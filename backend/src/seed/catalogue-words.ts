/** The fixed vocabulary the seed builds the catalogue from. Every text has an Arabic and an English form. */
export interface Words {
  /**
   * The Arabic form comes first here and in the arguments of w and sub. Both are plain strings, so
   * the compiler does not notice a swapped pair.
   */
  readonly ar: string;
  readonly en: string;
}

/**
 * The lowest level of the catalogue's words: below it there are only items and sizes, no further
 * nesting.
 */
export interface SubCategoryWords extends Words {
  /** Product kinds sold in this sub-category, with the pack sizes they come in. */
  readonly items: readonly Words[];
  /**
   * Sizes belong to the sub-category, not to a single item, so three items and three sizes
   * describe nine combinations. An item that needs other sizes has to go into a sub-category of
   * its own.
   */
  readonly sizes: readonly Words[];
}

/**
 * The middle level. It adds only its children to the two names; the entries below carry three
 * sub-categories each.
 */
export interface CategoryWords extends Words {
  readonly subCategories: readonly SubCategoryWords[];
}

/**
 * The top level, which brands and stores refer to by number rather than by name.
 */
export interface SuperCategoryWords extends Words {
  readonly categories: readonly CategoryWords[];
}

/**
 * Builds one pair of names. Spread into a larger object, as in the category entries, it puts ar
 * and en on that object itself, which is how those entries satisfy an interface that extends
 * Words.
 */
const w = (ar: string, en: string): Words => ({ ar, en });
/**
 * The size lists from here to counts are shared: each sub-category that names one holds the same
 * array, not a copy. Changing kg changes both Rice and Laundry, so a size meant for one of them
 * needs a new list.
 */
const kg = [w('1 كغ', '1 kg'), w('2 كغ', '2 kg'), w('5 كغ', '5 kg')];
/**
 * Ends with the same 1 kg text that kg begins with, so that size occurs in sub-categories of
 * either list. The text alone does not tell which list it came from.
 */
const grams = [w('250 غ', '250 g'), w('500 غ', '500 g'), w('1 كغ', '1 kg')];
/**
 * Used for drinks and for household and care liquids alike, so a size added here reaches eight
 * sub-categories, from Milk to Mouthwash.
 */
const litres = [w('500 مل', '500 ml'), w('1 لتر', '1 l'), w('2 لتر', '2 l')];
/**
 * For goods sold by the pack rather than by weight or volume. The Arabic uses the singular, the
 * dual and the plural for 1, 2 and 6, so these texts cannot be made by putting a number before a
 * fixed word.
 */
const packs = [w('عبوة واحدة', 'single pack'), w('عبوتان', 'pack of 2'), w('6 عبوات', 'pack of 6')];
/**
 * Piece counts, used by the two diaper sub-categories; Baby wipes uses packs instead.
 */
const counts = [w('24 حبة', '24 pieces'), w('48 حبة', '48 pieces'), w('64 حبة', '64 pieces')];

/**
 * Shortens the deepest entries, where names, items and sizes follow one another. Items and sizes
 * have the same type, so only their order tells them apart: a swapped pair compiles and would make
 * the pack sizes the products.
 */
const sub = (ar: string, en: string, items: Words[], sizes: Words[]): SubCategoryWords => ({ ar, en, items, sizes });

/**
 * Four super-categories with 4, 2, 2 and 2 categories, three sub-categories in each category and
 * three items in each sub-category: 30 sub-categories and 90 items. With three sizes each that
 * makes 270 item and size combinations, 108 of them in Grocery and 54 in each of the others.
 * Entries carry no ids, while brands and stores name super-categories by the numbers 1 to 4, so
 * check those lists before reordering, inserting or removing an entry at this level.
 */
export const superCategories: readonly SuperCategoryWords[] = [
  {
    ...w('البقالة', 'Grocery'),
    categories: [
      {
        ...w('الأرز والحبوب', 'Rice and grains'),
        subCategories: [
          sub(
            'أرز',
            'Rice',
            [w('أرز بسمتي', 'Basmati rice'), w('أرز مزة', 'Mazza rice'), w('أرز مصري', 'Egyptian rice')],
            kg,
          ),
          sub(
            'معكرونة',
            'Pasta',
            [w('سباغيتي', 'Spaghetti'), w('معكرونة قلم', 'Penne'), w('شعيرية', 'Vermicelli')],
            grams,
          ),
          sub(
            'بقوليات',
            'Pulses',
            [w('عدس أحمر', 'Red lentils'), w('حمص', 'Chickpeas'), w('فول', 'Fava beans')],
            grams,
          ),
        ],
      },
      {
        ...w('الألبان والأجبان', 'Dairy and cheese'),
        subCategories: [
          sub(
            'حليب',
            'Milk',
            [
              w('حليب طازج', 'Fresh milk'),
              w('حليب قليل الدسم', 'Low-fat milk'),
              w('حليب بالفراولة', 'Strawberry milk'),
            ],
            litres,
          ),
          sub(
            'أجبان',
            'Cheese',
            [w('جبنة شيدر', 'Cheddar cheese'), w('جبنة فيتا', 'Feta cheese'), w('جبنة كريمية', 'Cream cheese')],
            grams,
          ),
          sub('لبن وزبادي', 'Yoghurt', [w('زبادي', 'Yoghurt'), w('لبن', 'Laban'), w('لبنة', 'Labneh')], grams),
        ],
      },
      {
        ...w('المشروبات', 'Beverages'),
        subCategories: [
          sub(
            'عصائر',
            'Juices',
            [w('عصير برتقال', 'Orange juice'), w('عصير مانجو', 'Mango juice'), w('عصير تفاح', 'Apple juice')],
            litres,
          ),
          sub(
            'مياه',
            'Water',
            [w('مياه معدنية', 'Mineral water'), w('مياه فوارة', 'Sparkling water'), w('مياه شرب', 'Drinking water')],
            litres,
          ),
          sub(
            'قهوة وشاي',
            'Coffee and tea',
            [w('قهوة عربية', 'Arabic coffee'), w('شاي أسود', 'Black tea'), w('شاي أخضر', 'Green tea')],
            grams,
          ),
        ],
      },
      {
        ...w('الوجبات الخفيفة', 'Snacks'),
        subCategories: [
          sub(
            'شيبس',
            'Crisps',
            [w('شيبس بالملح', 'Salted crisps'), w('شيبس بالجبنة', 'Cheese crisps'), w('شيبس حار', 'Spicy crisps')],
            packs,
          ),
          sub(
            'بسكويت',
            'Biscuits',
            [w('بسكويت بالشوكولاتة', 'Chocolate biscuits'), w('بسكويت بالتمر', 'Date biscuits'), w('كعك', 'Cookies')],
            packs,
          ),
          sub('مكسرات', 'Nuts', [w('لوز', 'Almonds'), w('فستق', 'Pistachios'), w('كاجو', 'Cashews')], grams),
        ],
      },
    ],
  },
  {
    ...w('المنزل', 'Household'),
    categories: [
      {
        ...w('التنظيف', 'Cleaning'),
        subCategories: [
          sub(
            'مساحيق الغسيل',
            'Laundry',
            [w('مسحوق غسيل', 'Washing powder'), w('منعم أقمشة', 'Fabric softener'), w('مزيل بقع', 'Stain remover')],
            kg,
          ),
          sub(
            'سوائل الجلي',
            'Dishwashing',
            [w('سائل جلي', 'Dish soap'), w('أقراص غسالة صحون', 'Dishwasher tablets'), w('ملمع صحون', 'Rinse aid')],
            litres,
          ),
          sub(
            'منظفات الأسطح',
            'Surface cleaners',
            [w('منظف أرضيات', 'Floor cleaner'), w('منظف زجاج', 'Glass cleaner'), w('مطهر', 'Disinfectant')],
            litres,
          ),
        ],
      },
      {
        ...w('الورقيات', 'Paper goods'),
        subCategories: [
          sub(
            'مناديل',
            'Tissues',
            [w('مناديل وجه', 'Facial tissues'), w('مناديل جيب', 'Pocket tissues'), w('مناديل مبللة', 'Wet wipes')],
            packs,
          ),
          sub(
            'ورق مطبخ',
            'Kitchen rolls',
            [w('ورق مطبخ', 'Kitchen roll'), w('ورق ألمنيوم', 'Aluminium foil'), w('ورق تغليف', 'Cling film')],
            packs,
          ),
          sub(
            'ورق حمام',
            'Toilet paper',
            [
              w('ورق حمام', 'Toilet paper'),
              w('ورق حمام معطر', 'Scented toilet paper'),
              w('ورق حمام فاخر', 'Premium toilet paper'),
            ],
            packs,
          ),
        ],
      },
    ],
  },
  {
    ...w('العناية الشخصية', 'Personal care'),
    categories: [
      {
        ...w('العناية بالشعر', 'Hair care'),
        subCategories: [
          sub(
            'شامبو',
            'Shampoo',
            [w('شامبو', 'Shampoo'), w('شامبو ضد القشرة', 'Anti-dandruff shampoo'), w('شامبو للأطفال', 'Kids shampoo')],
            litres,
          ),
          sub(
            'بلسم',
            'Conditioner',
            [w('بلسم', 'Conditioner'), w('ماسك شعر', 'Hair mask'), w('زيت شعر', 'Hair oil')],
            litres,
          ),
          sub(
            'تصفيف',
            'Styling',
            [w('جل شعر', 'Hair gel'), w('كريم شعر', 'Hair cream'), w('بخاخ شعر', 'Hair spray')],
            grams,
          ),
        ],
      },
      {
        ...w('العناية بالفم', 'Oral care'),
        subCategories: [
          sub(
            'معجون أسنان',
            'Toothpaste',
            [
              w('معجون أسنان', 'Toothpaste'),
              w('معجون تبييض', 'Whitening toothpaste'),
              w('معجون للأسنان الحساسة', 'Sensitive toothpaste'),
            ],
            packs,
          ),
          sub(
            'فرش أسنان',
            'Toothbrushes',
            [
              w('فرشاة أسنان ناعمة', 'Soft toothbrush'),
              w('فرشاة أسنان متوسطة', 'Medium toothbrush'),
              w('فرشاة أسنان للأطفال', 'Kids toothbrush'),
            ],
            packs,
          ),
          sub(
            'غسول الفم',
            'Mouthwash',
            [w('غسول فم', 'Mouthwash'), w('غسول فم بالنعناع', 'Mint mouthwash'), w('خيط أسنان', 'Dental floss')],
            litres,
          ),
        ],
      },
    ],
  },
  {
    ...w('الأطفال', 'Baby'),
    categories: [
      {
        ...w('الحفاضات', 'Diapers'),
        subCategories: [
          sub(
            'حفاضات مواليد',
            'Newborn diapers',
            [
              w('حفاضات مقاس 1', 'Diapers size 1'),
              w('حفاضات مقاس 2', 'Diapers size 2'),
              w('حفاضات حساسة', 'Sensitive diapers'),
            ],
            counts,
          ),
          sub(
            'حفاضات كبيرة',
            'Large diapers',
            [
              w('حفاضات مقاس 4', 'Diapers size 4'),
              w('حفاضات مقاس 5', 'Diapers size 5'),
              w('سراويل تدريب', 'Training pants'),
            ],
            counts,
          ),
          sub(
            'مناديل أطفال',
            'Baby wipes',
            [
              w('مناديل أطفال', 'Baby wipes'),
              w('مناديل بالألوفيرا', 'Aloe wipes'),
              w('مناديل بدون عطر', 'Unscented wipes'),
            ],
            packs,
          ),
        ],
      },
      {
        ...w('أغذية الأطفال', 'Baby food'),
        subCategories: [
          sub(
            'حليب أطفال',
            'Infant formula',
            [
              w('حليب أطفال مرحلة 1', 'Formula stage 1'),
              w('حليب أطفال مرحلة 2', 'Formula stage 2'),
              w('حليب أطفال مرحلة 3', 'Formula stage 3'),
            ],
            grams,
          ),
          sub(
            'سيريلاك',
            'Cereals',
            [
              w('حبوب أطفال بالقمح', 'Wheat baby cereal'),
              w('حبوب أطفال بالأرز', 'Rice baby cereal'),
              w('حبوب أطفال بالفواكه', 'Fruit baby cereal'),
            ],
            grams,
          ),
          sub(
            'هريس',
            'Purees',
            [w('هريس تفاح', 'Apple puree'), w('هريس جزر', 'Carrot puree'), w('هريس موز', 'Banana puree')],
            packs,
          ),
        ],
      },
    ],
  },
];

/**
 * Each brand lists the numbers of the super-categories it belongs to, from 1 to 4. Numbers 1 to 4
 * have 5, 4, 4 and 4 brands: number 3, for example, has Naqaa, Nada, Rayhan and Lamsa. Keep at
 * least one brand for each number when editing, or that super-category is left without a brand.
 * The numbers are typed as plain number, so a 5 would compile although there are only four
 * super-categories.
 */
export const brands: readonly (Words & { readonly superCategories: readonly number[] })[] = [
  { ...w('نخيل', 'Nakheel'), superCategories: [1] },
  { ...w('الواحة', 'Alwaha'), superCategories: [1] },
  { ...w('مروج', 'Murooj'), superCategories: [1, 4] },
  { ...w('سنابل', 'Sanabel'), superCategories: [1] },
  { ...w('بريق', 'Bareeq'), superCategories: [2] },
  { ...w('نقاء', 'Naqaa'), superCategories: [2, 3] },
  { ...w('ندى', 'Nada'), superCategories: [2, 3] },
  { ...w('ريحان', 'Rayhan'), superCategories: [3] },
  { ...w('لمسة', 'Lamsa'), superCategories: [3, 4] },
  { ...w('براعم', 'Baraem'), superCategories: [4] },
  { ...w('حنان', 'Hanan'), superCategories: [4] },
  { ...w('الديرة', 'Aldeera'), superCategories: [1, 2] },
];

/**
 * What the seed says about one store. The members with a question mark are left out where a store
 * has none, while services is always given and is an empty list in that case.
 */
export interface StoreWords extends Words {
  /**
   * One of the ids in storeTypes, where 2 does not occur either. This union and that list are not
   * tied together by the compiler, so a new type has to be added to both.
   */
  readonly typeId: 1 | 3 | 4;
  /**
   * Does not follow from the type: Family Hyper is a neighbourhood store with a url, while
   * Alrayyan Markets has the same type and none.
   */
  readonly url?: string;
  /**
   * Independent of typeId as well: Quick Cart has a code as an online store, and Fresh Greens has
   * type 4 without one. Code that needs a coupon has to test this member, not the type.
   */
  readonly coupon?: string;
  readonly services: readonly Words[];
  /**
   * Numbers from 1 to 4, in the same numbering as in brands. They limit what coverage applies to:
   * Corner Grocery, with [1] and 0.6, carries a share of the first super-category and nothing of
   * the others.
   */
  readonly superCategories: readonly number[];
  /** Share of the catalogue of its super-categories that the store carries. */
  readonly coverage: number;
}

/**
 * The ids are written out rather than taken from the position, because they are not consecutive:
 * the second entry is 3, not 2. Look a type up by its id, never by its index.
 */
export const storeTypes: readonly (Words & { readonly id: number })[] = [
  { id: 1, ...w('متجر في الحي', 'Neighbourhood store') },
  { id: 3, ...w('متجر إلكتروني', 'Online store') },
  { id: 4, ...w('متجر بكود خصم', 'Store with promotion code') },
];

/**
 * Seven stores with differing gaps, so that the seeded data holds both full and sparse cases.
 * Alrayyan Markets carries all four super-categories in full, while the others have a coverage
 * between 0.6 and 0.9. The first super-category is in all seven stores, the second in six, the
 * third and fourth in four each. Coupon, url and services are each missing somewhere, and Corner
 * Grocery has none of the three.
 */
export const stores: readonly StoreWords[] = [
  {
    ...w('أسواق الريان', 'Alrayyan Markets'),
    typeId: 1,
    services: [w('توصيل للمنزل', 'Home delivery'), w('استلام من المتجر', 'Store pick-up')],
    superCategories: [1, 2, 3, 4],
    coverage: 1,
  },
  {
    ...w('سوق السلة', 'Sallah Market'),
    typeId: 3,
    url: 'https://sallah.example.com',
    services: [w('توصيل سريع', 'Express delivery')],
    superCategories: [1, 2, 3, 4],
    coverage: 0.85,
  },
  {
    ...w('بيت التوفير', 'Tawfeer House'),
    typeId: 4,
    url: 'https://tawfeer.example.com',
    coupon: 'VELNOR10',
    services: [],
    superCategories: [1, 2, 3],
    coverage: 0.8,
  },
  {
    ...w('هايبر العائلة', 'Family Hyper'),
    typeId: 1,
    url: 'https://familyhyper.example.com',
    services: [w('توصيل للمنزل', 'Home delivery')],
    superCategories: [1, 2, 3, 4],
    coverage: 0.9,
  },
  {
    ...w('كارت سريع', 'Quick Cart'),
    typeId: 3,
    url: 'https://quickcart.example.com',
    coupon: 'QUICK5',
    services: [w('توصيل خلال ساعة', 'Delivery within an hour'), w('دفع عند الاستلام', 'Cash on delivery')],
    superCategories: [1, 2, 4],
    coverage: 0.7,
  },
  {
    ...w('الخضار الطازج', 'Fresh Greens'),
    typeId: 4,
    url: 'https://freshgreens.example.com',
    services: [],
    superCategories: [1, 2],
    coverage: 0.75,
  },
  { ...w('بقالة الزاوية', 'Corner Grocery'), typeId: 1, services: [], superCategories: [1], coverage: 0.6 },
];

/** A point in degrees (WGS 84). */
export interface Point {
  /**
   * Degrees north of the equator, from -90 to 90; the cities below lie between about 21 and 27.
   */
  readonly lat: number;
  /**
   * Degrees east of Greenwich, from -180 to 180; the cities below lie between about 37 and 51.
   */
  readonly lng: number;
}

/**
 * An area has a name and one point but no outline, so nothing here says where it ends or which
 * points belong to it.
 */
export interface AreaWords extends Words {
  readonly at: Point;
}

/**
 * Names, a point, a province and areas of one city. The tile tests run over the whole list and
 * expect each city's name on the tile that holds its point at zooms 10, 14 and 17, so a city added
 * to the list has to be drawn there too. They also take the first entry to be Riyadh, so a new
 * city goes after it.
 */
export interface CityWords extends Words {
  /**
   * The city's own point, given separately and not worked out from its areas, since a city may
   * have none.
   */
  readonly at: Point;
  /** The province the city lies in: the administrative area a geocoder names. */
  readonly region: Words;
  /**
   * May be empty, as for AlUla, so code that picks an area must not count on a first one. The tile
   * tests expect each area's English name on the tile that holds its point at zoom 13.
   */
  readonly areas: readonly AreaWords[];
}

/**
 * Latitude first, then longitude, the reverse of x and y. Both are plain numbers, so a swap
 * compiles: Riyadh's 24.7136 and 46.6753 the other way round would be a place in eastern Europe.
 */
const at = (lat: number, lng: number): Point => ({ lat, lng });

/** The served cities and their areas, each at its (approximate) real point. */
export const cities: readonly CityWords[] = [
  {
    ...w('الرياض', 'Riyadh'),
    at: at(24.7136, 46.6753),
    region: w('منطقة الرياض', 'Riyadh Province'),
    areas: [
      { ...w('العليا', 'Al Olaya'), at: at(24.6907, 46.6853) },
      { ...w('الملز', 'Al Malaz'), at: at(24.663, 46.73) },
      { ...w('النخيل', 'Al Nakheel'), at: at(24.746, 46.633) },
      { ...w('الياسمين', 'Al Yasmin'), at: at(24.825, 46.64) },
    ],
  },
  {
    ...w('جدة', 'Jeddah'),
    at: at(21.5433, 39.1728),
    region: w('منطقة مكة المكرمة', 'Makkah Province'),
    areas: [
      { ...w('الروضة', 'Al Rawdah'), at: at(21.56, 39.16) },
      { ...w('الصفا', 'Al Safa'), at: at(21.583, 39.21) },
      { ...w('الحمراء', 'Al Hamra'), at: at(21.52, 39.16) },
    ],
  },
  {
    ...w('الدمام', 'Dammam'),
    at: at(26.4207, 50.0888),
    region: w('المنطقة الشرقية', 'Eastern Province'),
    areas: [
      { ...w('الفيصلية', 'Al Faisaliyah'), at: at(26.41, 50.05) },
      { ...w('الشاطئ', 'Al Shati'), at: at(26.465, 50.12) },
    ],
  },
  {
    ...w('العلا', 'AlUla'),
    at: at(26.6085, 37.9232),
    region: w('منطقة المدينة المنورة', 'Madinah Province'),
    areas: [],
  },
];
