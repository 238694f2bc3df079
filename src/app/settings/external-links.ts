import { Injectable, inject } from '@angular/core';
import { InAppBrowserAdapter, PlatformService } from '../shell';

/** "tel:" with the number encoded; the leading "+" stays, so the dialler reads the international form. */
export function telLink(phone: string): string {
  const plus = phone.startsWith('+') ? '+' : '';
  return `tel:${plus}${encodeURIComponent(plus ? phone.slice(1) : phone)}`;
}

/** "mailto:" with the address encoded, its "@" kept. */
export function mailtoLink(mail: string): string {
  const at = mail.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(mail)}`;
  return `mailto:${encodeURIComponent(mail.slice(0, at))}@${encodeURIComponent(mail.slice(at + 1))}`;
}

/** The map service's search page for an address given as one text, at zoom 20. */
export function mapLink(mapServiceUrl: string, address: string): string {
  return `${mapServiceUrl.replace(/\/+$/, '')}/?z=20&q=${encodeURIComponent(address)}`;
}

/** Hands a link to the phone: its dialler, mail app or browser. */
@Injectable({ providedIn: 'root' })
export class ExternalLinks {
  private readonly platform = inject(PlatformService);
  private readonly browser = inject(InAppBrowserAdapter);

  open(url: string): void {
    if (this.platform.isNative()) {
      this.browser.open(url, '_system');
      return;
    }
    window.open(url, '_system');
  }

  /**
   * A tap on a link row: on the phone the link goes to the phone's own app instead of the
   * web view; in a browser the link is followed as it is.
   */
  follow(event: Event, url: string): void {
    if (!this.platform.isNative()) return;
    event.preventDefault();
    this.open(url);
  }
}
