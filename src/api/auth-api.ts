import { ApiProvider } from './api-provider';

/** Sign-in and the session check; the token pair is renewed by the transport's `refreshToken`. */
export class AuthApi extends ApiProvider {
  async verifyToken(token: string): Promise<void> {
    await this.send('auth/token/verify/', { method: 'POST', body: JSON.stringify({ token }) });
  }
}
