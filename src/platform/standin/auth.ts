/*
 * Each call reads the script afresh, so a script changed between two calls takes effect on the
 * next; a missing step rejects with a PlatformError.
 */
import { PlatformError, type AuthProvider, type AuthService } from '../types';
import { standinOverrides, type StandinStep } from './overrides';

function scriptOf(provider: AuthProvider) {
  return standinOverrides().auth?.[provider];
}

function play<T>(step: StandinStep<T> | undefined, what: string, provider: AuthProvider): Promise<T> {
  if (step === undefined) return Promise.reject(new PlatformError(`${what}:fail ${provider} not available`));
  // Only a string under `fail` marks a failure: { fail: 'denied' } for a login rejects with
  // "login:fail denied". Other defined values, null included, resolve as the result.
  if (step && typeof step === 'object' && 'fail' in step && typeof step.fail === 'string') {
    return Promise.reject(new PlatformError(`${what}:fail ${step.fail}`));
  }
  return Promise.resolve(step as T);
}

/**
 * No outside sign-in provider exists in a browser: a provider is unavailable unless a test
 * scripted its answers (window.__korvantaStandin.auth).
 */
export const standinAuth: AuthService = {
  isAvailable: async (provider) => scriptOf(provider) !== undefined,
  login: (provider) => play(scriptOf(provider)?.login, 'login', provider),
  getUserInfo: (provider) => play(scriptOf(provider)?.userInfo, 'getUserInfo', provider),
};
