// Whether the device has a network, for the words of a failed request and the offline bar. Phones have no
// such signal without a further package, so they always count as online: a failed request there reads as
// the service not reached, and the lists repeat their loads when the app comes back to the foreground.

/** False only when the platform knows the device has no network. */
export function isOnline(): boolean {
  return true;
}

/** Tells `listener` whenever the device goes online or offline; returns the way to stop. */
export function onConnectivityChange(_listener: (online: boolean) => void): () => void {
  return () => undefined;
}
