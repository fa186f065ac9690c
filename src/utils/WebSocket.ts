/** The notifier socket: badge counts pushed by the app server. */
export function connectNotifier(): void {
  // The socket arrives with the notifier; until then there is nothing to connect.
}
