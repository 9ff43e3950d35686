import type { ApiAuthToken, ApiClient } from '../ApiClient';
import { dateFromJson } from '../relative/RelativeApi';
import { AppError } from '../AppError';
import { finiteNumber, parseAnswer, record, v } from '../utils/schema';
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

/**
 * The backend's token answer. A token that cannot be sent, or that never expires, would leave the user
 * signed in with nothing that works: such an answer is refused.
 */
const tokenAnswer = record({
  value: v.pipe(v.string(), v.nonEmpty()),
  expiration: v.pipe(
    v.union([v.string(), finiteNumber]),
    v.transform((value): Date | null => dateFromJson(value)),
    v.date(),
  ),
  // Sent with the requests only when there is one: any other value is none.
  deviceToken: v.fallback(v.nullish(v.pipe(v.string(), v.nonEmpty()), null), null),
});

/** Reads the backend's token answer (sign-in and refresh); the phone's clock dates its receipt. */
export function authTokenFromJson(json: unknown, now: number = Date.now()): AuthToken {
  const answer = parseAnswer(tokenAnswer, json, 'token');
  return new AuthToken(answer.value, answer.deviceToken, new Date(now), answer.expiration);
}

const registrationAnswer = record({ mobile: v.pipe(v.string(), v.nonEmpty()) });

/** A count of the binding check, as a number or numeric text. */
const bindingCount = v.union([finiteNumber, v.pipe(v.string(), v.transform(Number), finiteNumber)]);
const bindingAnswer = record({
  result: record({ phone: v.optional(bindingCount), email: v.optional(bindingCount) }),
});

/** Accounts and sign-in at the backend. */
export class AuthApi {
  constructor(
    private readonly client: ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  async register(record: RegistrationRecord): Promise<string> {
    const body = await this.client.post('/v30/user.json', {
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
    return parseAnswer(registrationAnswer, body, 'registration').mobile;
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
    const body = await this.client.get('/v30/users/email/check.json', {
      authenticated: false,
      params: { ...query },
    });
    const { result } = parseAnswer(bindingAnswer, body, 'account binding');
    const count = (field: 'phone' | 'email'): boolean => {
      if (!(field in query)) return false;
      const value = result[field];
      // The count that was asked for must be in the answer.
      if (value === undefined) throw new AppError('UnexpectedAnswer');
      return value > 0;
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
