// Browsers have no phone permission to ask for.
export async function requestPhonePermission(): Promise<string> {
  return 'unavailable';
}
