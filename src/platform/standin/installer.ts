import type { UpdateService } from '../types';
import { fileMatchesDigest } from '../web/packageDigest';

/**
 * Stand-in for the native package installer. A browser installs nothing: a verified package
 * is taken as installed, and the restart reloads the app from its server.
 */
export function standinUpdate(reload: () => void): UpdateService {
  return {
    verify: fileMatchesDigest,
    install: async () => undefined,
    restart: reload,
  };
}
