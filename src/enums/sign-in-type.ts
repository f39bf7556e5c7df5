export enum SignInType {
  phone = 'phone',
  google = 'google',
  apple = 'apple',
}

const values: Record<SignInType, number> = { phone: 1, google: 2, apple: 3 };

export const SignInTypeExtension = {
  value(type: SignInType): number {
    return values[type];
  },
};
