import { PlatformError, type AuthService } from '../types';

/** No outside sign-in provider exists in a browser: every provider reports itself unavailable. */
export const standinAuth: AuthService = {
  isAvailable: async () => false,
  login: (provider) => Promise.reject(new PlatformError(`login:fail ${provider} not available`)),
  getUserInfo: (provider) => Promise.reject(new PlatformError(`getUserInfo:fail ${provider} not available`)),
};
