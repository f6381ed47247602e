import Constants from 'expo-constants';

/**
 * Whether the build wrote Google's maps key into the Android manifest (app.config.ts tells the
 * app so). Without one Google's map throws as its view is created and takes the app down.
 */
export function buildHasMapsKey(): boolean {
  const extra = Constants.expoConfig?.extra as { hasAndroidMapsKey?: unknown } | undefined;
  return extra?.hasAndroidMapsKey === true;
}
