/*
 * Sends the sign-in and sign-up requests and turns their answers into records. Every call ends in
 * the private `post`, which hands the inherited `send` a path and a finished JSON string. Where
 * the answer matters it is read inside `decodeAnswer`, so a body the record rejects surfaces as a
 * `ServerError`; the other calls wait for `send` and drop what it returns. The provider checks
 * share `verify`, and the sign-ups that answer with a `JWTTokenResponse` share `tokens`.
 */
import { JWTTokenResponse } from '../models/auth/jwt-token-response';
import { LoginResponse } from '../models/auth/login-response';
import type {
  AppleAuthRegisterRequestData,
  GoogleAuthRegisterRequestData,
  PhoneRegisterRequestData,
} from '../models/auth/register-request-data';
import { SocialMediaLoginVerifyResponse } from '../models/auth/social-media-verify-response';
import { ApiProvider } from './api-provider';
import { decodeAnswer } from './errors';
import type { HttpResponse } from './http-response';

/**
 * The account flow's calls: SMS codes, provider tokens and account creation. All are guests' calls
 * (no token is sent); the token pair is renewed by the transport's `refreshToken`.
 */
export class AuthApi extends ApiProvider {
  /**
   * Leaves `useToken` out, which is what keeps the session away from these requests.
   */
  private post(path: string, body: string): Promise<HttpResponse> {
    return this.send(path, { method: 'POST', body });
  }

  async loginOtpSend(phone: string): Promise<void> {
    await this.post('auth/login/otp/send/', JSON.stringify({ phone }));
  }

  async loginOtpVerify(phone: string, otpCode: string): Promise<LoginResponse> {
    const answer = await this.post('auth/login/otp/verify/', JSON.stringify({ phone, otp_code: otpCode }));
    // `answer.json()` is called inside the closure, so whatever it throws is converted as well,
    // not just a mismatch found by the record.
    return decodeAnswer(() => LoginResponse.fromJson(answer.json()));
  }

  async signUpOtpSend(phone: string): Promise<void> {
    await this.post('auth/signup/otp/send/', JSON.stringify({ phone }));
  }

  /** Completes when the code is accepted. */
  async signUpOtpVerify(phone: string, otpCode: string): Promise<void> {
    await this.post('auth/signup/otp/verify/', JSON.stringify({ phone, otp_code: otpCode }));
  }

  async register(data: PhoneRegisterRequestData): Promise<JWTTokenResponse> {
    // `toJson` already gives a string; stringifying it again would send one quoted text instead of
    // an object.
    return this.tokens('auth/signup/', data.toJson());
  }

  googleAuthVerify(idToken: string): Promise<SocialMediaLoginVerifyResponse> {
    return this.verify('auth/google/verify/', idToken);
  }

  appleAuthVerify(idToken: string): Promise<SocialMediaLoginVerifyResponse> {
    return this.verify('auth/apple/verify/', idToken);
  }

  googleAuthSignUp(data: GoogleAuthRegisterRequestData): Promise<JWTTokenResponse> {
    return this.tokens('auth/google/signup/', data.toJson());
  }

  appleAuthSignUp(data: AppleAuthRegisterRequestData): Promise<JWTTokenResponse> {
    return this.tokens('auth/apple/signup/', data.toJson());
  }

  /**
   * There is no result to inspect: the promise resolves when the request succeeds and otherwise
   * rejects with what `send` threw.
   */
  async verifyToken(token: string): Promise<void> {
    await this.post('auth/token/verify/', JSON.stringify({ token }));
  }

  private async verify(path: string, idToken: string): Promise<SocialMediaLoginVerifyResponse> {
    const answer = await this.post(path, JSON.stringify({ id_token: idToken }));
    return decodeAnswer(() => SocialMediaLoginVerifyResponse.fromJson(answer.json()));
  }

  private async tokens(path: string, body: string): Promise<JWTTokenResponse> {
    const answer = await this.post(path, body);
    return decodeAnswer(() => JWTTokenResponse.fromJson(answer.json()));
  }
}
