/** The position tracking a signed-in driver runs; stopped at every end of a sign-in. */
export abstract class UserLocation {
  abstract prepareBackgroundWacher(): Promise<unknown>;
  abstract stopBackgroundWatching(): Promise<unknown>;
  abstract stopWatching(removeHandler?: boolean): Promise<void>;
}
