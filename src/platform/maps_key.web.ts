/** The browser's map is drawn by the app itself and needs no key of Google's. */
export function buildHasMapsKey(): boolean {
  return true;
}
