import { memberText } from './member-text';

export enum SignInType {
  phone = 'phone',
  google = 'google',
  apple = 'apple',
}

const order: readonly SignInType[] = [SignInType.phone, SignInType.google, SignInType.apple];

export const SignInTypeExtension = {
  /** 1 phone, 2 google, 3 apple. */
  value(type: SignInType): number {
    return order.indexOf(type) + 1;
  },
  /** A stored number read back; undefined for one outside 1 to 3. */
  fromValue(value: unknown): SignInType | undefined {
    return typeof value === 'number' && Number.isInteger(value) ? order[value - 1] : undefined;
  },
  /** "SignInType.google": what the account creation reports as the sign-up method. */
  toText: memberText<SignInType>('SignInType'),
};
