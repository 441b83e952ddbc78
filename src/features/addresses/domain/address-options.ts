import {
  asList,
  asObject,
  requiredInt,
  requiredString,
  type JsonRecord,
} from '@/core/network/json-readers';

/** One area the customer can pick, with the ids of the places it lies in. */
export interface AddressOption {
  readonly countryId: number;
  readonly governorateId: number;
  readonly districtId: number;
  readonly areaId: number;
  /** "area · district", in English in both languages: the document names places in English. */
  readonly label: string;
}

function children(json: JsonRecord, key: string): readonly JsonRecord[] {
  return asList(json[key], `"${key}"`).map((item) => asObject(item, `an element of "${key}"`));
}

/**
 * Every area of the published locations document, in document order: countries, their
 * governorates, their districts, their areas. Nothing is sorted or merged.
 */
export function addressOptionsOf(document: unknown): AddressOption[] {
  const options: AddressOption[] = [];
  for (const country of asList(document, 'The locations').map((c) => asObject(c, 'A country'))) {
    const countryId = requiredInt(country, 'id');
    for (const governorate of children(country, 'governorates')) {
      const governorateId = requiredInt(governorate, 'id');
      for (const district of children(governorate, 'districts')) {
        const districtId = requiredInt(district, 'id');
        const districtName = requiredString(district, 'name_en');
        for (const area of children(district, 'areas')) {
          options.push({
            countryId,
            governorateId,
            districtId,
            areaId: requiredInt(area, 'id'),
            label: `${requiredString(area, 'name_en')} · ${districtName}`,
          });
        }
      }
    }
  }
  return options;
}
