import { Injectable, Type, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { Popups } from '../ui/popups';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { ENVIRONMENT } from '../environment';
import { SessionRecord } from '../session/session-record';
import { LoaderService } from '../ui/loader.service';
import { resCode } from '../ui/res-code';
import { BrowserWindow } from './browser-window';

/** The open-content keys a viewer reads after the road has run. */
export type OpenKeys = Partial<Record<'modurl' | 'opentype' | 'opencourseid' | 'openlpid', string>>;

/** Where the signed-in server page is shown. */
export type LoginLinkDisplay =
  /** `/home/course-view` with `id`, `courseURL` and a fresh `res_code`; with `type`, `type` in place of `res_code`. */
  | { readonly kind: 'course-view'; readonly id: string | number; readonly type?: string }
  /** The content popup, full screen; it reads `modurl` and the other keys itself. */
  | { readonly kind: 'popup'; readonly component: Type<unknown> }
  /** `/home/calendar-view` with `id`, `courseURL` and a fresh `res_code`. */
  | { readonly kind: 'calendar'; readonly id: string | number }
  /** The app's own window goes to the server page. */
  | { readonly kind: 'same-window' }
  | { readonly kind: 'new-window' }
  /** A browser window of that name, which later openings with the name reuse (the Excel exports' "self"). */
  | { readonly kind: 'named-window'; readonly name: string };

export interface LoginLinkRequest {
  /** The absolute server address to show once signed in. */
  readonly wanted: string;
  /** Stored before the link is asked for; the popup's `modurl` is stored in any case. */
  readonly keys?: OpenKeys;
  readonly display: LoginLinkDisplay;
  /** A loading message shown while the link is asked for. */
  readonly loader?: string;
}

/**
 * Shows a server page signed in as the user: asks the server for a one-time login link for the
 * stored credentials, keeps it under `loginurl` and shows `loginurl` + "&wantsurl=" + the wanted
 * address. A refusal or a failed request ends it silently. Only addresses of the learning server
 * itself are opened, the link included: a login link signs in whoever follows it.
 *
 * @example
 * await this.loginLink.open({
 *   wanted: activity.url,
 *   keys: { opentype: 'course', opencourseid: String(courseId) },
 *   display: { kind: 'course-view', id: courseId },
 * });
 */
@Injectable({ providedIn: 'root' })
export class OneTimeLoginUrl {
  private readonly api = inject(ApiService);
  private readonly env = inject(ENVIRONMENT);
  private readonly session = inject(SessionRecord);
  private readonly router = inject(Router);
  private readonly popups = inject(Popups);
  private readonly loaderService = inject(LoaderService);
  private readonly window = inject(BrowserWindow);
  private readonly sanitizer = inject(DomSanitizer);

  /** Resolves true once the page is shown (or the navigation to its viewer has been asked for). */
  async open(request: LoginLinkRequest): Promise<boolean> {
    const { wanted, display } = request;
    if (!this.onServer(wanted)) {
      console.warn('Not opened: the address is not on the learning server', wanted);
      return false;
    }
    for (const [key, value] of Object.entries(request.keys ?? {}) as [keyof OpenKeys, string][]) this.session.set(key, value);
    if (display.kind === 'popup') this.session.set('modurl', wanted);

    const loginurl = await this.fetchLink(request.loader);
    if (loginurl === null) return false;
    if (!this.onServer(loginurl)) {
      console.warn('Not opened: the login link is not on the learning server');
      return false;
    }
    this.session.set('loginurl', loginurl);
    return this.show(wanted, display);
  }

  /**
   * Asks for a fresh link for the stored credentials and keeps it under `loginurl`, for a page
   * that frames an address of its own; null after a refusal, a failure or a link on another host.
   */
  async refresh(loader?: string): Promise<string | null> {
    const loginurl = await this.fetchLink(loader);
    if (loginurl === null) return null;
    if (!this.onServer(loginurl)) {
      console.warn('Not kept: the login link is not on the learning server');
      return null;
    }
    this.session.set('loginurl', loginurl);
    return loginurl;
  }

  /**
   * The address a viewer shows for the wanted page, from the stored `loginurl`; null (with a
   * warning) when either is not on the learning server.
   */
  frameAddress(wanted: string | null | undefined, options: { embedded?: boolean } = {}): string | null {
    const loginurl = this.session.get('loginurl');
    if (!wanted || !this.onServer(wanted) || !loginurl || !this.onServer(loginurl)) {
      console.warn('Not opened: the address or the login link is not on the learning server', wanted);
      return null;
    }
    // The server reads the wanted address unencoded, its own query included.
    return loginurl + '&wantsurl=' + wanted + (options.embedded ? '&embedded=true' : '');
  }

  /** `frameAddress` as a frame source; the address is trusted only once it has passed the check. */
  frameSource(wanted: string | null | undefined, options: { embedded?: boolean } = {}): SafeResourceUrl | null {
    const address = this.frameAddress(wanted, options);
    return address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  /** Whether an address lies on the learning server ("https://lms.test.evil" is not "https://lms.test/..."). */
  onServer(address: string): boolean {
    return address.startsWith(this.env.moodle_url.replace(/\/+$/, '') + '/');
  }

  /** The link for the stored credentials, or null after a refusal or a failure. */
  private async fetchLink(loader: string | undefined): Promise<string | null> {
    if (loader !== undefined) await this.loaderService.showLoader(loader).catch(() => undefined);
    try {
      const password = await this.session.getPassword();
      const answer = await firstValueFrom(this.api.call('getUserToken', [['username', this.session.get('username')], ['password', password]]));
      const data = answer?.Data;
      if (data?.result !== 'Success' || typeof data.loginurl !== 'string') return null;
      return data.loginurl;
    } catch (error) {
      console.error('getUserToken failed', error);
      return null;
    } finally {
      if (loader !== undefined) void this.loaderService.hideLoader();
    }
  }

  private async show(wanted: string, display: LoginLinkDisplay): Promise<boolean> {
    switch (display.kind) {
      case 'course-view': {
        const last = display.type === undefined ? { res_code: resCode() } : { type: display.type };
        return this.router.navigate(['/home/course-view'], { queryParams: { id: display.id, courseURL: wanted, ...last } });
      }
      case 'calendar':
        return this.router.navigate(['/home/calendar-view'], { queryParams: { id: display.id, courseURL: wanted, res_code: resCode() } });
      case 'popup': {
        // Reached only when a popup is asked for: pages that never open one need no modal controller.
        const popup = await (await this.popups.controller()).create({
          component: display.component,
          cssClass: 'modal-fullscreen',
          htmlAttributes: { 'aria-label': 'Course content' },
        });
        await popup.present();
        return true;
      }
      case 'same-window':
      case 'new-window':
      case 'named-window': {
        const address = this.frameAddress(wanted);
        if (address === null) return false;
        if (display.kind === 'same-window') this.window.follow(address);
        else if (display.kind === 'new-window') this.window.openNew(address);
        else this.window.openNamed(address, display.name);
        return true;
      }
    }
  }
}
