/*
 * Follows an address from the locations document to the request body: the nested document is
 * flattened into options, one option joins a filled form, and the form is checked for completeness
 * and turned into JSON. The small `lebanon` document feeds both halves, so a change to it alters
 * the expected options and the ids in the body.
 */
import { addressBody, emptyAddressForm, isAddressComplete, type AddressForm } from './address-form';
import { addressOptionsOf } from './address-options';

/**
 * The governorate has no name on purpose: only its id is read, and labels are made from the area
 * and the district.
 */
const lebanon = [
  {
    id: 1,
    name_en: 'Lebanon',
    governorates: [
      {
        id: 11,
        districts: [
          {
            id: 101,
            name_en: 'Beirut',
            areas: [
              { id: 1001, name_en: 'Achrafieh' },
              { id: 1002, name_en: 'Hamra' },
            ],
          },
          {
            id: 102,
            name_en: 'Metn',
            areas: [
              { id: 1003, name_en: 'Jdeideh' },
              { id: 1004, name_en: 'Dekwaneh' },
            ],
          },
        ],
      },
    ],
  },
];

describe('the locations document', () => {
  test('gives every area in document order, labelled "area · district"', () => {
    expect(addressOptionsOf(lebanon)).toEqual([
      {
        countryId: 1,
        governorateId: 11,
        districtId: 101,
        areaId: 1001,
        label: 'Achrafieh · Beirut',
      },
      { countryId: 1, governorateId: 11, districtId: 101, areaId: 1002, label: 'Hamra · Beirut' },
      { countryId: 1, governorateId: 11, districtId: 102, areaId: 1003, label: 'Jdeideh · Metn' },
      { countryId: 1, governorateId: 11, districtId: 102, areaId: 1004, label: 'Dekwaneh · Metn' },
    ]);
  });

  // Each row breaks one thing. A missing list is an error rather than an empty one, and an id
  // written as text is not converted.
  test.each([
    [
      'a district without "areas"',
      [{ id: 1, governorates: [{ id: 11, districts: [{ id: 101, name_en: 'Beirut' }] }] }],
    ],
    ['a country without "governorates"', [{ id: 1 }]],
    [
      'an area with a text id',
      [
        {
          id: 1,
          governorates: [
            {
              id: 11,
              districts: [{ id: 101, name_en: 'Beirut', areas: [{ id: '1', name_en: 'Hamra' }] }],
            },
          ],
        },
      ],
    ],
    ['an object instead of a list', { countries: [] }],
  ])('%s fails the load', (_name, document) => {
    // One bad element fails the whole document; no partial list comes back.
    expect(() => addressOptionsOf(document)).toThrow();
  });
});

describe('a new address', () => {
  // The first option in document order, area 1001; its four ids return in the expected body below.
  const [achrafieh] = addressOptionsOf(lebanon);
  // The stray spaces are there to be trimmed. Floor, apartment and landmark stay empty, which
  // still counts as complete.
  const filled: AddressForm = {
    ...emptyAddressForm,
    option: achrafieh,
    street: '  Rue Sursock ',
    building: ' Bldg 12',
    contactPhone: ' +961 70 123 456 ',
  };

  test.each<[string, Partial<AddressForm>, boolean]>([
    ['area, street and phone', {}, true],
    ['no area', { option: undefined }, false],
    ['a street of spaces', { street: '   ' }, false],
    ['no phone', { contactPhone: ' ' }, false],
  ])('%s: complete is %s', (_name, change, complete) => {
    expect(isAddressComplete({ ...filled, ...change })).toBe(complete);
  });

  test('is sent with its keys in order, every text trimmed, as the default', () => {
    // Narrows the type so that `addressBody` accepts the form.
    if (!isAddressComplete(filled)) throw new Error('incomplete');
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(addressBody(filled))).toBe(
      JSON.stringify({
        country_id: 1,
        governorate_id: 11,
        district_id: 101,
        area_id: 1001,
        label: 'Home',
        street: 'Rue Sursock',
        building: 'Bldg 12',
        floor: '',
        apartment: '',
        nearby_landmark: '',
        contact_phone: '+961 70 123 456',
        is_default: true,
      }),
    );
    // A blank label is sent empty; it does not fall back to "Home".
    expect(addressBody({ ...filled, label: '  ' }).label).toBe('');
  });
});
