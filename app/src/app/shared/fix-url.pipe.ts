import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';

const SAFE_SCHEME = /^(https?:|blob:|data:image\/)/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Marks a server-supplied image address as safe for display, but only when it is relative or
 * uses http:, https:, blob: or data:image/; any other address gives the empty text.
 */
@Pipe({ name: 'fixUrl' })
export class FixUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(url: string | null | undefined): SafeUrl | string {
    if (!url) return '';
    // Read the address as the browser will: it drops tabs and line breaks anywhere and control
    // characters and spaces at both ends, so "java\tscript:" is a scheme too.
    const address = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
    // "//host" and "\\host" are not relative: they name another host.
    const relative = !HAS_SCHEME.test(address) && !/^[\\/]{2}/.test(address);
    if (!relative && !SAFE_SCHEME.test(address)) return '';
    return this.sanitizer.bypassSecurityTrustUrl(address);
  }
}
