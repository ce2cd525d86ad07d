// What every unit test's injector has, as the app's own configuration gives it: the translation service.
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { LanguageTables } from '../providers/global/tables';

export default [provideTranslateService({ fallbackLang: 'en', loader: provideTranslateLoader(LanguageTables) })];
