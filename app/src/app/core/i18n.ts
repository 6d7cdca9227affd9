import { HttpClient } from '@angular/common/http';
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, catchError, of } from 'rxjs';

/** Given the HTTP client, the loader of the translation table "./assets/i18n/" + language + ".json". */
export function HttpLoaderFactory(http: HttpClient): TranslateLoader {
  return {
    getTranslation: (lang: string): Observable<TranslationObject> =>
      http.get<TranslationObject>(`./assets/i18n/${lang}.json`).pipe(
        // A table that cannot be fetched leaves the keys showing, not the page broken.
        catchError((error: unknown) => {
          console.warn(`The translation table "${lang}" could not be loaded`, error);
          return of({});
        }),
      ),
  };
}

/** The one language of the app is "en"; pages look their texts up in assets/i18n/en.json. */
export function provideTranslation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      fallbackLang: 'en',
      lang: 'en',
      loader: { provide: TranslateLoader, useFactory: HttpLoaderFactory, deps: [HttpClient] },
    }),
  ]);
}
