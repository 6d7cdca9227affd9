/*
 * Runs a table of addresses through the pipe, each marked as shown or refused; refused ones, such
 * as a script scheme hidden by a tab, line break or leading control character, must give the empty
 * text.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { FixUrlPipe } from './fix-url.pipe';

describe('FixUrlPipe', () => {
  it.each([
    ['https://lms.example.test/pluginfile.php/5/user/icon/f1', true],
    ['http://lms.example.test/a.png', true],
    ['assets/images/user.png', true],
    ['/cm/api/uploads/default_images/1.png', true],
    ['blob:http://localhost:8100/6f1c', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['java\tscript:alert(1)', false],
    ['jav\nascript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['//evil.example/x.png', false],
    ['', false],
    [null, false],
  ])('%j is shown: %s', (url, shown) => {
    const pipe = TestBed.runInInjectionContext(() => new FixUrlPipe());
    const out = pipe.transform(url);
    if (!shown) {
      expect(out).toBe('');
      return;
    }
    // The pipe returns an opaque wrapper for a shown address, so Angular's sanitizer is used to
    // unwrap it and compare the text inside.
    const sanitizer = TestBed.inject(DomSanitizer);
    expect(sanitizer.sanitize(SecurityContext.URL, out)).toBe(String(url).trim());
  });
});
