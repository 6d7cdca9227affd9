import { EnvironmentProviders, makeEnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The loader of the translation table: "./assets/i18n/" + language + ".json". */
export function HttpLoaderFactory(): Provider[] {
  return provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' });
}

/** The one language of the app is "en"; pages look their texts up in assets/i18n/en.json. */
export function provideTranslation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({ fallbackLang: 'en', lang: 'en', loader: HttpLoaderFactory() }),
  ]);
}
