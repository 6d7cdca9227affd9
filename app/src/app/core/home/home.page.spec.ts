/*
 * Checks where HomePage navigates for a given address and stored role, using a stub router that
 * records its calls.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { testProviders } from '../../../testing/test-env';
import { HomePage } from './home.page';

describe('HomePage', () => {
  // Returns the argument lists passed to navigate, so an empty list means no redirect. A null role
  // leaves the key unset.
  function open(url: string, role: string | null) {
    localStorage.clear();
    if (role !== null) localStorage.setItem('role', role);
    const navigate = vi.fn().mockResolvedValue(true);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [...testProviders(), provideTranslateService({ fallbackLang: 'en' }), { provide: Router, useValue: { url, navigate } }],
    });
    // Builds the class without rendering its template, so ngOnInit has to be called by hand.
    TestBed.runInInjectionContext(() => new HomePage()).ngOnInit();
    return navigate.mock.calls;
  }

  it.each([
    ['admin', [[['home/admin-dashboard']]]],
    ['manager', [[['home/buadmin-dashboard']]]],
  ])('sends a bare /home of a %s to its dashboard', (role, calls) => {
    expect(open('/home', role)).toEqual(calls);
  });

  it.each([['student'], ['guest']])('sends a bare /home of a %s to the learner dashboard with res_code', (role) => {
    // The code differs from run to run, so only its shape is checked: exactly 14 digits.
    expect(open('/home', role)).toEqual([[['/home/learner-dashboard'], { queryParams: { res_code: expect.stringMatching(/^\d{14}$/) } }]]);
  });

  it('leaves an address naming a child page alone and normalises the theme', () => {
    expect(open('/home/notifications', 'admin')).toEqual([]);
    expect(localStorage.getItem('darkEnabled')).toBe('no');
  });
});
