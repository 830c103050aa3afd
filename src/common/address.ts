// The delivery address record and how the form reads one from its route.
import { parseJsonQuery } from '@/platform';
import { text } from '@/common/read';

export interface DeliveryAddress {
  /** 0 for a new address in a save request */
  address_id: number;
  user_name: string;
  mobile: string;
  zip_code: string;
  address: string;
  area_code: string | number;
  /** province, city and district joined by single blanks */
  area_name: string;
  is_default: number | boolean;
  /** the server's further fields travel with the record */
  [field: string]: unknown;
}

export type AddressForm = Pick<
  DeliveryAddress,
  'address_id' | 'user_name' | 'mobile' | 'zip_code' | 'address' | 'area_code' | 'area_name'
> & { is_default: boolean };

export const emptyAddress = (): AddressForm => ({
  address_id: 0,
  user_name: '',
  mobile: '',
  zip_code: '',
  address: '',
  area_code: '',
  area_name: '',
  is_default: false,
});

const isOn = (v: unknown): boolean => !!v && v !== '0' && v !== 'false';

/** The address to edit from the route's `data`, or undefined when it is not one. */
export function addressFromQuery(data: string | undefined): AddressForm | undefined {
  const v = parseJsonQuery<Record<string, unknown>>(data);
  if (!v || Array.isArray(v)) return undefined;
  const id = Number(v.address_id);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  return {
    address_id: id,
    user_name: text(v.user_name),
    mobile: text(v.mobile),
    zip_code: text(v.zip_code),
    address: text(v.address),
    area_code: text(v.area_code),
    area_name: text(v.area_name),
    is_default: isOn(v.is_default),
  };
}
