// Validation rules of the sign-in, sign-up and password-recovery forms (the kit's form rules).
import type { FieldRule } from 'vant';
import { isMobile } from 'vant/es/utils';

const text = (v: unknown): string => (v == null ? '' : String(v));

export const passwordRules = (required: string): FieldRule[] => [
  { required: true, message: required },
  { validator: (v) => text(v).length >= 6 && text(v).length <= 20, message: '密码长度在6到20个字符' },
  { validator: (v) => /^[A-Za-z0-9]+$/.test(text(v)), message: '密码为字母或数字' },
];

export const mobileRules: FieldRule[] = [
  { required: true, message: '请输入手机号' },
  { validator: (v) => isMobile(text(v)), message: '手机号格式不正确' },
];

export const codeRules: FieldRule[] = [
  { required: true, message: '请输入验证码' },
  { validator: (v) => /^\d+$/.test(text(v)), message: '验证码只能为数字' },
  { validator: (v) => text(v).length === 6, message: '验证码长度为6位数字' },
];

export const confirmRules = (required: string, password: () => string): FieldRule[] => [
  { required: true, message: required },
  { validator: (v) => text(v) === password(), message: '两次输入的密码不相等' },
];

/** Each rule runs when its field changes and when it loses focus. */
export const VALIDATE_TRIGGER: ('onChange' | 'onBlur')[] = ['onChange', 'onBlur'];
