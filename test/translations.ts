/*
 * Reads the translation tables once at import, so importers share one object.
 */
import { AppTranslations } from '../src/AppConstData/app_translations';

export const tables = new AppTranslations().keys;
