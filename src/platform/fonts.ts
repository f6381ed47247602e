import { useFonts } from 'expo-font';

/** The font families from their files: [loaded, error]; the app waits for one of the two. */
export const useAppFonts: (fonts: Record<string, number | string>) => [boolean, Error | null] = useFonts;
