import Constants from 'expo-constants';
import type { z } from 'zod/mini';

import { settingsSchema } from './settings_schema';

export type Settings = z.infer<typeof settingsSchema>;

function readSettings(): Settings {
  const embedded = (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings;
  return settingsSchema.parse(embedded ?? {});
}

export const settings: Settings = readSettings();
