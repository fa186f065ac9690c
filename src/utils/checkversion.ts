/** The version check that runs whenever the app comes to the foreground. */
export function checkVersion(): void {
  // The update road arrives with the version check; until then there is nothing to check.
}
