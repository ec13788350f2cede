export { AuthApi, NEVER_SIGNED_IN, SESSION_ENDED, type AuthOptions, type LogoutCallback, type NotificationsKeyClient } from './AuthApi';
export { AccessToken } from './AccessToken';
export { AuthException } from './AuthException';
export { LocalStorageService, FormatError, type LocalStorageOptions } from './LocalStorageService';
export { serviceBases, sensitiveDomainOf, type ServiceBases } from './environment';
export { fetchHttpClient, decodeUtf8Strict, type HttpClient, type HttpResponse } from './http';
