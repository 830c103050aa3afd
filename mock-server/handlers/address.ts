// Local server behaviour: the buyer's delivery addresses, at most one of them the default.
//
// Exports: userAddresses(store, user_id), defaultAddress(store, user_id), DeliveryAddress
// Test controls: addresses {user_id?} (read back).
import { addTestControl, definePart, type Store } from '../store.ts';
import { fail, ok, type Handlers } from './types.ts';
import { signedIn } from './common.ts';
import { text } from '../../src/common/read.ts';
import { newUserSlots, userList, type UserSlots } from './userSlots.ts';
import { ADDRESS_LIMIT, TEXT_LIMITS, ZIP_LIMIT, tooLong } from '../../src/common/textLimits.ts';

/**
 * `address_id` is drawn from the part's running `seq`, so the larger id is the newer address.
 * `is_default` is a number so that the list sort can subtract it.
 */
export interface DeliveryAddress {
  address_id: number;
  user_name: string;
  mobile: string;
  zip_code: string;
  address: string;
  area_code: string;
  area_name: string;
  is_default: 0 | 1;
}

declare module '../store.ts' {
  interface StoreParts {
    addresses: UserSlots<DeliveryAddress>;
  }
}
// The seeds take their ids from the same `seq` that manageAddress uses, so a new address can't
// repeat a seeded id.
definePart('addresses', () => {
  const s = newUserSlots<DeliveryAddress>();
  // the seeded buyer starts with two addresses, the first one the default
  s.byUser.set(1, [
    {
      address_id: ++s.seq,
      user_name: '王小明',
      mobile: '13800000001',
      zip_code: '310012',
      address: '文三路 90 号 3 幢 502',
      area_code: '330106',
      area_name: '浙江省 杭州市 西湖区',
      is_default: 1,
    },
    {
      address_id: ++s.seq,
      user_name: '李娟',
      mobile: '13900000002',
      zip_code: '',
      address: '国际商贸城二区 H 座 1208',
      area_code: '330782',
      area_name: '浙江省 金华市 义乌市',
      is_default: 0,
    },
  ]);
  return s;
});
const slots = (store: Store): UserSlots<DeliveryAddress> => store.addresses;

/**
 * manageAddress pushes into the array returned here, so it has to be the stored list and not a
 * copy.
 */
export function userAddresses(store: Store, user_id: number): DeliveryAddress[] {
  return userList(slots(store), user_id);
}

export function defaultAddress(store: Store, user_id: number): DeliveryAddress | undefined {
  return userAddresses(store, user_id).find((a) => a.is_default === 1);
}

/** Most characters of the fields that are not names. */
const FIELD_LIMITS = { zip_code: ZIP_LIMIT, address: ADDRESS_LIMIT, area_code: 12, area_name: 60 } as const;

/**
 * What a client may set. The id and the default flag are left out, so the Object.assign in
 * manageAddress can't overwrite them.
 */
export type AddressFields = Omit<DeliveryAddress, 'address_id' | 'is_default'>;

/** An address as typed, checked as the address editor's save checks it: the record, or why it is refused. */
export function readAddress(f: Record<string, unknown>): { address: AddressFields } | { refused: string } {
  // Built key by key, so extra input fields are dropped. Trimming comes before the checks: a name
  // of blanks turns empty and is refused.
  const rec: AddressFields = {
    user_name: text(f.user_name).trim(),
    mobile: text(f.mobile).trim(),
    zip_code: text(f.zip_code).trim(),
    address: text(f.address).trim(),
    area_code: text(f.area_code).trim(),
    area_name: text(f.area_name).trim(),
  };
  // The first failing check decides the message, in the order name, mobile, region, detail,
  // postcode. An address with nothing but a street is therefore refused for its missing name.
  if (!rec.user_name) return { refused: '请填写联系人' };
  const longName = tooLong('联系人', rec.user_name, TEXT_LIMITS.name);
  if (longName) return { refused: longName };
  // A 1 and ten more digits, eleven in total: 13700000000 passes, 1370000000 is one short.
  if (!/^1\d{10}$/.test(rec.mobile)) return { refused: '请填写正确的手机号' };
  if (
    !rec.area_code ||
    !rec.area_name ||
    rec.area_code.length > FIELD_LIMITS.area_code ||
    rec.area_name.length > FIELD_LIMITS.area_name
  )
    return { refused: '请选择地区' };
  if (!rec.address) return { refused: '请填写详细地址' };
  const longAddress = tooLong('详细地址', rec.address, FIELD_LIMITS.address);
  if (longAddress) return { refused: longAddress };
  // The postcode is optional: an empty one has length 0 and passes.
  if (rec.zip_code.length > FIELD_LIMITS.zip_code) return { refused: '邮政编码有误' };
  return { address: rec };
}
/**
 * Form values arrive as text, where a plain truth test would take '0' or 'false' as yes.
 */
const truthy = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

export const handlers: Handlers = {
  '/address/getAddressList': signedIn((ctx, user) => {
    // the default first, then newest first
    const list = [...userAddresses(ctx.store, user.user_id)].sort(
      (a, b) => b.is_default - a.is_default || b.address_id - a.address_id,
    );
    return ok({ addressList: list.map((a) => ({ ...a })) });
  }),

  '/address/manageAddress': signedIn((ctx, user) => {
    const f = ctx.fields;
    const read = readAddress(f);
    if ('refused' in read) return fail(read.refused);
    const rec = read.address;
    const list = userAddresses(ctx.store, user.user_id);
    // A missing id, '0' or text that is no number ends up falsy and means a new address.
    const id = Number(f.address_id ?? 0);
    let target: DeliveryAddress | undefined;
    if (id) {
      // The search covers this user's own list, so an id of another buyer reads as not existing.
      target = list.find((a) => a.address_id === id);
      if (!target) return fail('地址不存在');
      Object.assign(target, rec);
    } else {
      target = { address_id: ++slots(ctx.store).seq, ...rec, is_default: 0 };
      list.push(target);
    }
    // the only address is the default whatever the switch said
    const makeDefault = truthy(f.is_default) || list.length === 1;
    // Setting one default clears the flag on the others in the same pass, which keeps it to one.
    // Saving with the switch off just clears the target, so a user may be left with no default.
    if (makeDefault) for (const a of list) a.is_default = a === target ? 1 : 0;
    else target.is_default = 0;
    return ok({ address_id: target.address_id });
  }),
};

addTestControl('addresses', (store, body) => ({
  ok: true,
  addresses: userAddresses(store, Number(body.user_id ?? 1)),
}));
