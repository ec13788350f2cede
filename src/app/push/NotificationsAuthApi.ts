import { AuthException, decodeUtf8Strict, type HttpClient, type LocalStorageService } from '@/auth';

export interface PushCredentials {
  username?: string;
  password?: string;
}

/** Obtains the Bearer keys of the notification device registry. */
export class NotificationsAuthApi {
  constructor(
    /** The push-service base, ending in "/v1". */
    readonly base: string,
    private readonly http: HttpClient,
    private readonly storage: LocalStorageService,
  ) {}

  /** The key for these credentials (the stored login and password by default), or none. */
  async getApiKey({ username, password }: PushCredentials = {}): Promise<string | undefined> {
    const body = {
      username: username ?? this.storage.username,
      password: password ?? (await this.storage.getPassword()),
    };
    const response = await this.http.post(
      `${this.base}/token`,
      { 'content-type': 'application/json', accept: 'application/json', 'cache-control': 'no-cache' },
      JSON.stringify(body),
    );
    if (response.status !== 200) throw new AuthException('Проблемы в соединении с сервером', false);
    const answer = JSON.parse(decodeUtf8Strict(response.body)) as { success?: unknown; data?: { token?: unknown } | null } | null;
    if (answer?.success !== true) return undefined;
    const token = answer.data?.token;
    if (answer.data === undefined || answer.data === null || token === undefined || token === null) return undefined;
    return String(token);
  }
}
