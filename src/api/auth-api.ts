import { JWTTokenResponse } from '../models/auth/jwt-token-response';
import { ApiProvider } from './api-provider';
import { ServerError } from './errors';

export class AuthApi extends ApiProvider {
  async refreshTokenRequest(refreshToken: string): Promise<JWTTokenResponse> {
    const answer = await this.send('auth/token/refresh/', {
      method: 'POST',
      body: JSON.stringify({ token: refreshToken }),
    });
    try {
      return JWTTokenResponse.fromJson(answer.json());
    } catch (error) {
      throw new ServerError(error instanceof Error ? error.message : String(error));
    }
  }

  async verifyToken(token: string): Promise<void> {
    await this.send('auth/token/verify/', { method: 'POST', body: JSON.stringify({ token }) });
  }
}
