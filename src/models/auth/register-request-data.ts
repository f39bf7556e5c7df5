import { type Gender, GenderExtension } from '../../enums/user-gender';
import { type Nationality, NationalityExtension } from '../../enums/user-nationality';
import { RequestData } from '../core/request-data';

export interface RegisterFields {
  name: string;
  /** "yyyy-MM-dd". */
  birthday: string;
  /** "" when the user has no current city. */
  cityId: string;
  utmSource: string | null;
  nationality: Nationality | null;
  gender: Gender | null;
}

/** An account creation body: seven keys, always all of them, in a fixed order; a missing value is null. */
export abstract class RegisterRequestData extends RequestData {
  readonly name: string;
  readonly birthday: string;
  readonly cityId: string;
  readonly utmSource: string | null;
  readonly nationality: Nationality | null;
  readonly gender: Gender | null;

  constructor(fields: RegisterFields) {
    super();
    this.name = fields.name;
    this.birthday = fields.birthday;
    this.cityId = fields.cityId;
    this.utmSource = fields.utmSource;
    this.nationality = fields.nationality;
    this.gender = fields.gender;
  }

  /** The key and value that name the account: the phone, or the provider's ID token. */
  protected abstract identity(): [key: 'phone' | 'id_token', value: string];

  toMap(): Record<string, string | number | null> {
    const [key, value] = this.identity();
    return {
      name: this.name,
      birthday: this.birthday,
      city_id: this.cityId,
      [key]: value,
      utm_source: this.utmSource,
      nt_type: this.nationality === null ? null : NationalityExtension.value(this.nationality),
      sex: this.gender === null ? null : GenderExtension.value(this.gender),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class PhoneRegisterRequestData extends RegisterRequestData {
  /** "7" and the ten national digits. */
  constructor(
    fields: RegisterFields,
    readonly phone: string,
  ) {
    super(fields);
  }

  protected identity(): ['phone', string] {
    return ['phone', this.phone];
  }
}

export class GoogleAuthRegisterRequestData extends RegisterRequestData {
  constructor(
    fields: RegisterFields,
    readonly idToken: string,
  ) {
    super(fields);
  }

  protected identity(): ['id_token', string] {
    return ['id_token', this.idToken];
  }
}

export class AppleAuthRegisterRequestData extends RegisterRequestData {
  constructor(
    fields: RegisterFields,
    readonly idToken: string,
  ) {
    super(fields);
  }

  protected identity(): ['id_token', string] {
    return ['id_token', this.idToken];
  }
}
