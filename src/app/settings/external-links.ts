import { Injectable } from '@angular/core';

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
  open(url: string): void {
    window.open(url, '_system');
  }
}
