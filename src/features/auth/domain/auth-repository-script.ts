import type { AuthRepository } from '@/features/auth/data/auth-repository';

/**
 * The auth repository, with the HTTP client under it. Imported when first used: on the web it is
 * not in the start script, so the login shows without it and fetches it after the first screen.
 */
export const loadAuthRepository = (): Promise<AuthRepository> =>
  import('@/features/auth/data/auth-repository').then((m) => m.authRepositoryProvider());
