import type { ApiAuthToken, ApiClient } from '../ApiClient';
import { dateFromJson } from '../relative/RelativeApi';
import { assertDefined } from '../utils/assert';
import { toApiBody } from '../utils/ApiBody';
import type { RawUser } from '../user/UserApi';
import { AuthToken } from './AuthToken';
import { basicAuthorization } from './base64';

/** How long the backend sign-out may take before the phone signs out without its answer. */
export const SIGN_OUT_TIMEOUT_MS = 10_000;

export interface RegistrationRecord {
  mobile: string;
  password: string;
  email: string;
  validationCode: string;
  country: string;
  language: string;
}

export type AccountBindingQuery = { email: string } | { phone: string; country: string };

export interface AccountBinding {
  phone: boolean;
  email: boolean;
}

export interface ValidationCodeRequest {
  email?: string | null;
  phone: string;
  country: string;
  language: string;
}

/** Reads the backend's token answer (sign-in and refresh); the phone's clock dates its receipt. */
export function authTokenFromJson(json: unknown, now: number = Date.now()): AuthToken {
  const answer = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  const value = answer.value;
  const expiration = dateFromJson(answer.expiration);
  // A token that cannot be sent, or that never expires, would leave the user signed in with nothing
  // that works: refuse the answer instead.
  if (typeof value !== 'string' || value === '') throw new Error('AssertionError: argument not defined');
  assertDefined(expiration);
  const deviceToken =
    typeof answer.deviceToken === 'string' && answer.deviceToken !== '' ? answer.deviceToken : null;
  return new AuthToken(value, deviceToken, new Date(now), expiration);
}

/** Accounts and sign-in at the backend. */
export class AuthApi {
  constructor(
    private readonly client: ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  async register(record: RegistrationRecord): Promise<string> {
    const body = await this.client.post<Record<string, unknown>>('/v30/user.json', {
      authenticated: false,
      headers: { Authorization: basicAuthorization(record.mobile, record.password) },
      data: {
        mobile: record.mobile,
        password: record.password,
        email: record.email,
        country: record.country,
        language: record.language,
        passwordhash: record.validationCode,
      },
    });
    const mobile = body && typeof body === 'object' ? body.mobile : undefined;
    if (typeof mobile !== 'string' || mobile === '') throw new Error('AssertionError: argument not defined');
    return mobile;
  }

  async unregister(): Promise<void> {
    await this.client.delete('/v30/users/me.json');
  }

  async login(userName: string, password: string): Promise<AuthToken> {
    const body = await this.client.get('/v30/user/token.json', {
      authenticated: false,
      headers: { Authorization: basicAuthorization(userName, password) },
    });
    return authTokenFromJson(body, this.now());
  }

  /**
   * The backend sign-out, with the token that is ending (the client stops sending it from the first
   * step of the sign-out). It is bounded in time: over a dead connection the sign-out on the phone must
   * still complete, whatever the backend does.
   */
  async logout(token?: ApiAuthToken | null): Promise<void> {
    await this.client.post('/v30/users/signout.json', {
      ...(token ? { authToken: token } : {}),
      timeoutMs: SIGN_OUT_TIMEOUT_MS,
    });
  }

  async refreshToken(token: string): Promise<AuthToken> {
    const body = await this.client.get('/v30/user/token.json', { params: { token } });
    return authTokenFromJson(body, this.now());
  }

  async checkAccountBinding(query: AccountBindingQuery): Promise<AccountBinding> {
    const body = await this.client.get<{ result?: Record<string, unknown> }>('/v30/users/email/check.json', {
      authenticated: false,
      params: { ...query },
    });
    const result = (body && typeof body === 'object' ? body.result : undefined) ?? {};
    const count = (field: 'phone' | 'email'): boolean => {
      if (!(field in query)) return false;
      const value = result[field];
      assertDefined(value);
      return Number(value) > 0;
    };
    return { phone: count('phone'), email: count('email') };
  }

  async requestValidationCode(request: ValidationCodeRequest): Promise<void> {
    await this.client.post('/v30/users/phone/check.json', {
      authenticated: false,
      data: toApiBody({
        email: request.email,
        phone: request.phone,
        country: request.country,
        language: request.language,
      }),
    });
  }

  async updatePassword(rawUser: RawUser, password: string): Promise<void> {
    await this.client.put('/v30/users/me.json', {
      data: toApiBody({ user: JSON.stringify(rawUser), password }),
    });
  }
}
