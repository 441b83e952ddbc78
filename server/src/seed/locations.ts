/** Where the marketplace delivers: Lebanon's governorates, districts and a few areas in each. */

export interface Area {
  /**
   * Numbered by build from 1001 up without restarting per district, so an area id is unique in the
   * whole document.
   */
  id: number;
  name_en: string;
  name_ar: string;
}
export interface District {
  id: number;
  name_en: string;
  name_ar: string;
  areas: Area[];
}
export interface Governorate {
  id: number;
  name_en: string;
  name_ar: string;
  districts: District[];
}
export interface Country {
  id: number;
  code: string;
  name_en: string;
  name_ar: string;
  governorates: Governorate[];
}

/**
 * English first, Arabic second. Both are plain strings, so a swapped pair would still compile and
 * put the wrong language in name_en and name_ar.
 */
type Names = [en: string, ar: string];
/**
 * A place with a single child still needs the outer list: Koura is its own names followed by a
 * list holding one pair, Amioun.
 */
type DistrictSource = [Names, Names[]];
type GovernorateSource = [Names, DistrictSource[]];

/**
 * Order matters here, because build numbers entries as it meets them: inserting, removing or
 * moving one shifts the ids of those after it. A new area placed after Verdun, for instance, would
 * move Badaro from 1007 to 1008.
 */
const source: GovernorateSource[] = [
  [
    ['Beirut', 'بيروت'],
    [
      [
        ['Beirut', 'بيروت'],
        [
          ['Achrafieh', 'الأشرفية'],
          ['Hamra', 'الحمرا'],
          ['Ras Beirut', 'رأس بيروت'],
          ['Mar Mikhael', 'مار مخايل'],
          ['Gemmayzeh', 'الجميزة'],
          ['Verdun', 'فردان'],
          ['Badaro', 'بدارو'],
          ['Ain El Mreisseh', 'عين المريسة'],
          ['Mazraa', 'المزرعة'],
        ],
      ],
    ],
  ],
  [
    ['Mount Lebanon', 'جبل لبنان'],
    [
      [
        ['Metn', 'المتن'],
        [
          ['Jdeideh', 'الجديدة'],
          ['Sin El Fil', 'سن الفيل'],
          ['Dekwaneh', 'الدكوانة'],
          ['Broummana', 'برمانا'],
          ['Antelias', 'أنطلياس'],
        ],
      ],
      [
        ['Baabda', 'بعبدا'],
        [
          ['Hazmieh', 'الحازمية'],
          ['Baabda', 'بعبدا'],
          ['Furn El Chebbak', 'فرن الشباك'],
          ['Chiyah', 'الشياح'],
        ],
      ],
      [
        ['Keserwan', 'كسروان'],
        [
          ['Jounieh', 'جونية'],
          ['Zouk Mosbeh', 'ذوق مصبح'],
          ['Kaslik', 'الكسليك'],
        ],
      ],
      [
        ['Aley', 'عاليه'],
        [
          ['Aley', 'عاليه'],
          ['Bchamoun', 'بشامون'],
        ],
      ],
      [
        ['Chouf', 'الشوف'],
        [
          ['Damour', 'الدامور'],
          ['Deir El Qamar', 'دير القمر'],
        ],
      ],
      [
        ['Jbeil', 'جبيل'],
        [
          ['Byblos', 'جبيل'],
          ['Amchit', 'عمشيت'],
        ],
      ],
    ],
  ],
  [
    ['North', 'الشمال'],
    [
      [
        ['Tripoli', 'طرابلس'],
        [
          ['Tripoli', 'طرابلس'],
          ['Mina', 'الميناء'],
        ],
      ],
      [['Batroun', 'البترون'], [['Batroun', 'البترون']]],
      [['Koura', 'الكورة'], [['Amioun', 'أميون']]],
      [['Zgharta', 'زغرتا'], [['Zgharta', 'زغرتا']]],
    ],
  ],
  [['Akkar', 'عكار'], [[['Akkar', 'عكار'], [['Halba', 'حلبا']]]]],
  [
    ['South', 'الجنوب'],
    [
      [
        ['Saida', 'صيدا'],
        [
          ['Saida', 'صيدا'],
          ['Ghazieh', 'الغازية'],
        ],
      ],
      [['Tyre', 'صور'], [['Tyre', 'صور']]],
    ],
  ],
  [['Nabatieh', 'النبطية'], [[['Nabatieh', 'النبطية'], [['Nabatieh', 'النبطية']]]]],
  [
    ['Bekaa', 'البقاع'],
    [
      [
        ['Zahle', 'زحلة'],
        [
          ['Zahle', 'زحلة'],
          ['Chtaura', 'شتورة'],
        ],
      ],
      [['West Bekaa', 'البقاع الغربي'], [['Joub Jannine', 'جب جنين']]],
    ],
  ],
  [['Baalbek-Hermel', 'بعلبك الهرمل'], [[['Baalbek', 'بعلبك'], [['Baalbek', 'بعلبك']]]]],
];

/**
 * Turns the nested tuples into records with ids from three counters that live for one call, so the
 * same source gives the same ids on every start. The counters run on across parents: Beirut's nine
 * areas take 1001 to 1009, and Jdeideh, the first area of Metn, gets 1010.
 */
function build(): Country[] {
  // The increments below yield the value after adding, so the first governorate is 11, not 10. The
  // starting points keep the levels apart: the eight governorates end at 18, well below the first
  // district, 101.
  let governorateId = 10;
  let districtId = 100;
  let areaId = 1000;
  const governorates = source.map(([[gEn, gAr], districts]) => ({
    id: (governorateId += 1),
    name_en: gEn,
    name_ar: gAr,
    districts: districts.map(([[dEn, dAr], areas]) => ({
      id: (districtId += 1),
      name_en: dEn,
      name_ar: dAr,
      areas: areas.map(([aEn, aAr]) => ({ id: (areaId += 1), name_en: aEn, name_ar: aAr })),
    })),
  }));
  return [{ id: 1, code: 'LB', name_en: 'Lebanon', name_ar: 'لبنان', governorates }];
}

/**
 * Built once when the module loads. resolveArea hands out the objects held here, not copies, so
 * changing a result would change the document for later callers.
 */
export const locations: Country[] = build();

export interface ResolvedArea {
  country: Country;
  governorate: Governorate;
  district: District;
  area: Area;
}

/** Finds the area only when the four ids form one branch of the document. */
export function resolveArea(
  countryId: number,
  governorateId: number,
  districtId: number,
  areaId: number,
): ResolvedArea | null {
  // Each search looks only inside the parent found just before it. The ids 1, 11, 101, 1010 give
  // null although area 1010 exists, because it belongs to district 102.
  const country = locations.find((c) => c.id === countryId);
  const governorate = country?.governorates.find((g) => g.id === governorateId);
  const district = governorate?.districts.find((d) => d.id === districtId);
  const area = district?.areas.find((a) => a.id === areaId);
  if (!country || !governorate || !district || !area) return null;
  return { country, governorate, district, area };
}
