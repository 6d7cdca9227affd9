/*
 * Checks the translation loader against a fake HTTP backend: the address it asks for, the table it
 * hands on, and the empty table it falls back to when the request fails.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpLoaderFactory } from './i18n';

describe('HttpLoaderFactory', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return { loader: HttpLoaderFactory(TestBed.inject(HttpClient)), http: TestBed.inject(HttpTestingController) };
  }

  it('loads the table of the language from assets/i18n', () => {
    const { loader, http } = setup();
    let table: unknown;
    // HttpClient sends nothing until subscribed, so the subscription must come before expectOne;
    // flush then delivers synchronously, and the table is set by the next line.
    loader.getTranslation('en').subscribe((t) => (table = t));
    http.expectOne('./assets/i18n/en.json').flush({ logout: 'Logout' });
    expect(table).toEqual({ logout: 'Logout' });
  });

  it('gives an empty table when the file cannot be fetched', () => {
    const { loader, http } = setup();
    // The loader warns on a failed fetch; the stub keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let table: unknown;
    loader.getTranslation('en').subscribe((t) => (table = t));
    http.expectOne('./assets/i18n/en.json').flush('missing', { status: 404, statusText: 'Not Found' });
    expect(table).toEqual({});
  });
});
