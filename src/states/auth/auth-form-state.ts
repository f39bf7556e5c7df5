import type { SignInType } from '../../enums/sign-in-type';
import type { Gender } from '../../enums/user-gender';
import type { Nationality } from '../../enums/user-nationality';
import {
  AppleAuthRegisterRequestData,
  GoogleAuthRegisterRequestData,
  PhoneRegisterRequestData,
  type RegisterFields,
} from '../../models/auth/register-request-data';
import { appStates } from '../../utils/core/app-states';
import { registerHolderSteps } from '../core/holder-registration';
import { CityState } from '../map/city-state';

function required(value: string | null, name: string): string {
  if (value === null) throw new Error(`AuthFormState.${name} must be set before the account is created`);
  return value;
}

/**
 * The registration form, filled by the account flow's steps one after another. It outlives the
 * flow (a closed flow opened again finds it), and is emptied at sign-out and once the account
 * exists, so nobody's name, phone or ID token waits for the next registration.
 */
export class AuthFormState {
  static fullName: string | null = null;
  /** "yyyy-MM-dd". */
  static birthday: string | null = null;
  /** "7" and the ten national digits. */
  static phone: string | null = null;
  static appleIdToken: string | null = null;
  static googleIdToken: string | null = null;
  static utmSource: string | null = null;
  static nationality: Nationality | null = null;
  static gender: Gender | null = null;
  static signInType: SignInType | null = null;

  static clear(): void {
    AuthFormState.fullName = null;
    AuthFormState.birthday = null;
    AuthFormState.phone = null;
    AuthFormState.appleIdToken = null;
    AuthFormState.googleIdToken = null;
    AuthFormState.utmSource = null;
    AuthFormState.nationality = null;
    AuthFormState.gender = null;
    AuthFormState.signInType = null;
  }

  private static fields(): RegisterFields {
    return {
      name: required(AuthFormState.fullName, 'fullName'),
      birthday: required(AuthFormState.birthday, 'birthday'),
      cityId: appStates.lookup(CityState).city?.id ?? '',
      utmSource: AuthFormState.utmSource,
      nationality: AuthFormState.nationality,
      gender: AuthFormState.gender,
    };
  }

  static getPhoneAuthRequestData(): PhoneRegisterRequestData {
    return new PhoneRegisterRequestData(AuthFormState.fields(), required(AuthFormState.phone, 'phone'));
  }

  static getGoogleAuthRequestData(): GoogleAuthRegisterRequestData {
    const token = required(AuthFormState.googleIdToken, 'googleIdToken');
    return new GoogleAuthRegisterRequestData(AuthFormState.fields(), token);
  }

  static getAppleAuthRequestData(): AppleAuthRegisterRequestData {
    const token = required(AuthFormState.appleIdToken, 'appleIdToken');
    return new AppleAuthRegisterRequestData(AuthFormState.fields(), token);
  }
}

// Registered when the flow first loads: before that the form holds nothing.
registerHolderSteps('sign-up form', { signOut: { order: 145, run: () => AuthFormState.clear() } });
