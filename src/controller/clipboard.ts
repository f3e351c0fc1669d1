// Where a text goes when the device has no share sheet. Phones always have one; the browser twin copies.

/** Whether the platform has a share sheet to hand a text to. */
export function hasShareSheet(): boolean {
  return true;
}

/** Copies a text; resolves whether it was copied. */
export async function copyText(_text: string): Promise<boolean> {
  return false;
}
