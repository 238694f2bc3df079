/*
 * Checks the link builders on their own, then that the imprint uses them: its three actions must
 * open exactly the links built from the configured publisher.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone';
import { environment } from '../../environments/environment';
import { ExternalLinks, mailtoLink, mapLink, telLink } from './external-links';
import { ImprintComponent } from './imprint.component';

describe('external links', () => {
  // Characters with a meaning in a link must arrive encoded: the & in the map case becomes %26, so
  // 'x=1' stays part of the search text. The same case shows that a slash at the end of the
  // service address is not doubled.
  it.each([
    [telLink('+49 40 123&4'), 'tel:+49%2040%20123%264'],
    [telLink('040 1234'), 'tel:040%201234'],
    [mailtoLink('info@example.com'), 'mailto:info@example.com'],
    [mailtoLink('a b?c@example.com'), 'mailto:a%20b%3Fc@example.com'],
    [mapLink('https://maps.example.com/', 'Hauptstr. 1, 12345 Köln&x=1'), 'https://maps.example.com/?z=20&q=Hauptstr.%201%2C%2012345%20K%C3%B6ln%26x%3D1'],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
  });

  it('the imprint opens the map without the country prefix, the dialler and the mail app outside the app', () => {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ExternalLinks, useValue: { open: (url: string) => opened.push(url) } },
        { provide: ModalController, useValue: {} },
        { provide: Router, useValue: {} },
      ],
    });
    const imprint = TestBed.runInInjectionContext(() => new ImprintComponent());
    imprint.openMap();
    imprint.call();
    imprint.sendMail();
    // The expected links come from the same configuration the page uses, so changed publisher data
    // does not break the comparison.
    const { street, zipCode, city, phone, mail } = environment.publisher;
    expect(opened).toEqual([
      mapLink(environment.mapServiceUrl, `${street}, ${zipCode} ${city}`),
      telLink(phone),
      mailtoLink(mail),
    ]);
    expect(opened[0]).not.toContain('D-');
    // The second entry is the phone link, because call() ran second.
    expect(opened[1].startsWith('tel:+')).toBe(true);
  });
});
