import type { AuthUser } from '../auth/auth-user';

/** The push client as the start-up and the sign-in life cycle drive it. */
export abstract class PushUser {
  abstract prepare(): Promise<boolean>;
  abstract isReady(): boolean;
  abstract setUser(user: AuthUser): Promise<boolean>;
  abstract unsubscribe(): Promise<boolean>;
  abstract getPlayerId(): string | null;
}
