import type { JsonObject } from '@/core/network/json';

import type { AddressOption } from './address-options';

/** What the add-address page holds while the customer types. */
export interface AddressForm {
  readonly option: AddressOption | undefined;
  readonly label: string;
  readonly street: string;
  readonly building: string;
  readonly floor: string;
  readonly apartment: string;
  readonly nearbyLandmark: string;
  readonly contactPhone: string;
}

export const emptyAddressForm: AddressForm = {
  option: undefined,
  // The same word in both languages: it is what the customer sees again in the cart.
  label: 'Home',
  street: '',
  building: '',
  floor: '',
  apartment: '',
  nearbyLandmark: '',
  contactPhone: '',
};

/** An area, a street and a phone are needed; white space alone counts as nothing. */
export function isAddressComplete(form: AddressForm): form is AddressForm & {
  readonly option: AddressOption;
} {
  return form.option !== undefined && form.street.trim() !== '' && form.contactPhone.trim() !== '';
}

/** The new address as the API takes it, its keys in order, every text trimmed. */
export function addressBody(form: AddressForm & { readonly option: AddressOption }): JsonObject {
  const { option } = form;
  return {
    country_id: option.countryId,
    governorate_id: option.governorateId,
    district_id: option.districtId,
    area_id: option.areaId,
    label: form.label.trim(),
    street: form.street.trim(),
    building: form.building.trim(),
    floor: form.floor.trim(),
    apartment: form.apartment.trim(),
    nearby_landmark: form.nearbyLandmark.trim(),
    contact_phone: form.contactPhone.trim(),
    is_default: true,
  };
}
