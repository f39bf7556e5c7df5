import { JWTTokenResponse } from '../models/auth/jwt-token-response';
import { ApiProvider } from './api-provider';
import { decodeAnswer } from './errors';

export class AuthApi extends ApiProvider {
  async refreshTokenRequest(refreshToken: string): Promise<JWTTokenResponse> {
    const answer = await this.send('auth/token/refresh/', {
      method: 'POST',
      body: JSON.stringify({ token: refreshToken }),
    });
    return decodeAnswer(() => JWTTokenResponse.fromJson(answer.json()));
  }

  async verifyToken(token: string): Promise<void> {
    await this.send('auth/token/verify/', { method: 'POST', body: JSON.stringify({ token }) });
  }
}
