import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT, Environment } from '../app/core/environment';
import { SECRET_BACKEND, MemoryBackend } from '../app/core/session/credential-store';

export const TEST_ENV: Environment = {
  production: false,
  MOODLE_TOKEN: '0123456789abcdef0123456789abcdef',
  moodle_url: 'https://lms.example.test',
  api_path: '/cm/api/methods.php',
  platform: 'web',
  sso_password: 'sso-secret',
  goolge_client_id: 'client',
  PWA_URL: 'https://app.example.test',
  assistant_url: 'https://assistant.example.test',
};

/** The providers every unit test of a page needs: the real API service over a testing backend. */
export function testProviders(env: Partial<Environment> = {}): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: ENVIRONMENT, useValue: { ...TEST_ENV, ...env } },
    { provide: SECRET_BACKEND, useValue: new MemoryBackend() },
  ];
}

export function httpMock(): HttpTestingController {
  return TestBed.inject(HttpTestingController);
}

/** The posted form fields of a request, in order. */
export function fields(body: unknown): [string, string][] {
  return [...(body as FormData).entries()].map(([k, v]) => [k, String(v)]);
}

/** Lets pending promises run, the credential store's Web Crypto work included. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5));
}
