// Browsers have no phone permission to ask for.
export async function requestPhonePermission(): Promise<string> {
  return 'unavailable';
}

// The browser asks the user itself before it hands a "tel:" address to an app.
export async function requestCallPermission(): Promise<boolean> {
  return true;
}
