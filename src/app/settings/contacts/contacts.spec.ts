/*
 * Tests the contact components by rendering them and reading the elements marked with data-test.
 * The first group replaces ExternalLinks with a stub that only records opened addresses, and
 * covers headings, links, placeholders, lists and the map text. The second group keeps the real
 * ExternalLinks and replaces the platform and the plugins below it, so that a tap can be followed
 * from the row to the launcher. Translations are not loaded in either group, so texts appear as
 * their keys.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Assignment } from '../../units';
import { APP_LAUNCHER_PLUGIN, DeviceService, IN_APP_BROWSER_PLUGIN, PlatformService } from '../../shell';
import { ExternalLinks } from '../external-links';
import { CompanyContact } from './company-contact';
import { Contact } from './contact';
import { ContactDetailsPageComponent } from './contact-details-page.component';
import { ContactDetailsComponent } from './contact-details.component';
import { ContactsListComponent } from './contacts-list.component';
import { PersonContact } from './person-contact';

describe('contacts', () => {
  let tablet: boolean;
  // Filled by the stub's open() and emptied before each test, so opened[0] is the first link of
  // the current test.
  let opened: string[];
  beforeEach(() => {
    tablet = false;
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DeviceService, useValue: { tabletMode: () => tablet } },
        { provide: ExternalLinks, useValue: { open: (u: string) => opened.push(u) } },
      ],
    });
  });

  // Creates a new component on each call, so one test can compare several contacts. The input is
  // set before the first detectChanges(), so the first rendering already has the contact.
  async function details(contact: Contact | null): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ContactDetailsComponent);
    fixture.componentRef.setInput('contact', contact);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }
  // Reads the property of the row element, not its attribute. A missing row and a row without a
  // link both give undefined.
  const href = (el: HTMLElement, test: string) => (el.querySelector(`[data-test="${test}"]`) as unknown as { href?: string } | null)?.href;
  // Collapses runs of white space to one blank, so the line breaks and indentation of the template
  // do not matter to the comparisons.
  const text = (el: HTMLElement, test: string) => el.querySelector(`[data-test="${test}"]`)?.textContent?.trim().replace(/\s+/g, ' ');

  it('shows only the placeholder without a contact', async () => {
    const el = await details(null);
    expect(text(el, 'contact-none')).toBe('NO_CONTACT_SELECTED');
    expect(el.querySelector('ion-list')).toBeNull();
  });

  // The last case has a type that is neither company nor person: the component shows it with the
  // person picture, and the heading falls back to the name because a plain Contact has no first or
  // last name.
  it.each([
    ['first and last name', new PersonContact('Meier, Anna', '+49 40 1', 'a@x.de', 1, 'Anna', 'Meier'), 'Anna Meier'],
    ['no first or last name', new PersonContact('Meier, Anna', null, null, 2), 'Meier, Anna'],
    ['another kind, shown as a person', new Contact('Empfang', '', '', 3, 'desk'), 'Empfang'],
  ])('a person with %s is headed %j', async (_name, contact, heading) => {
    const el = await details(contact);
    expect(text(el, 'contact-heading')).toBe(heading);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/img/person.png');
    expect(el.querySelector('[data-test="contact-address"]')).toBeNull();
  });

  it('links the phone and the mail encoded, or shows the placeholder', async () => {
    const el = await details(new PersonContact('x', '+49 40 12', 'a b@x.de', 1, 'A', 'B'));
    // The leading plus stays as it is and only the rest is encoded, so each blank becomes %20.
    expect(href(el, 'contact-phone')).toBe('tel:+49%2040%2012');
    expect(href(el, 'contact-mail')).toBe('mailto:a%20b@x.de');
    // An empty string and undefined must lead to the same placeholder.
    const none = await details(new PersonContact('x', '', undefined, 1));
    expect([text(none, 'contact-phone'), text(none, 'contact-mail')]).toEqual(['NOT_AVAILABLE', 'NOT_AVAILABLE']);
    expect(href(none, 'contact-phone')).toBeUndefined();
    // Blanks are not trimmed: the number differs from '', so the row keeps its link, with each
    // blank encoded.
    const blanks = await details(new PersonContact('x', '  ', null, 1));
    expect(href(blanks, 'contact-phone')).toBe('tel:%20%20');
  });

  it('shows a person\'s assignments, and a company\'s address but never assignments', async () => {
    const assignment = new Assignment({ id: 9, description: 'Lager', client: { id: 2, name: 'Werk' } });
    const person = await details(new PersonContact('x', null, null, 1, 'A', 'B', [assignment]));
    const cards = person.querySelectorAll('[data-test="contact-assignment"]');
    expect(cards).toHaveLength(1);
    // The assignment card itself: title, client and period.
    expect(cards[0].tagName.toLowerCase()).toBe('assignment');
    expect(cards[0].querySelector('ion-card-title')?.textContent?.trim()).toBe('Lager');
    expect(cards[0].querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('AT Werk');
    // An empty list must leave out the heading as well as the cards.
    expect((await details(new PersonContact('x', null, null, 1, 'A', 'B', []))).textContent).not.toContain('ASSIGNMENTS');
    const company = await details(new CompanyContact('Werk GmbH', null, null, 5, { street: 'Hafenweg', zipcode: '20457', city: 'Hamburg' }));
    expect(text(company, 'contact-heading')).toBe('Werk GmbH');
    // Without a number the first address line is 'Hafenweg' followed by a blank, which separates
    // it from the zip code once the text is joined.
    expect(text(company, 'contact-address')).toBe('Hafenweg 20457 Hamburg');
    expect(text(await details(new CompanyContact('Werk GmbH', null, null, 5)), 'contact-address')).toBe('NOT_AVAILABLE');
  });

  it('lists the chosen category and reports taps and switches', async () => {
    const fixture = TestBed.createComponent(ContactsListComponent);
    const list = fixture.componentInstance;
    const company = new CompanyContact('Werk GmbH', null, null, 5);
    const picked: Contact[] = [];
    const switched: string[] = [];
    list.contactSelected.subscribe((c) => picked.push(c));
    list.categoryChange.subscribe((c) => switched.push(c));
    const el = fixture.nativeElement as HTMLElement;
    // Called after each group of input changes; the assertions below need the updated elements.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };

    const set = (name: string, value: unknown) => fixture.componentRef.setInput(name, value);
    set('category', 'companies');
    // Null must show the same "no results" row as an empty list.
    set('companies', null);
    await render();
    expect(el.textContent).toContain('NO_RESULTS');
    set('companies', [company]);
    await render();
    (el.querySelector('contact-row') as HTMLElement).click();
    expect(picked).toEqual([company]);
    set('category', 'persons');
    // The groups carry no persons, which the type allows; the two letters alone must give two
    // dividers.
    set('persons', [{ char: 'A' }, { char: 'M' }]);
    await render();
    expect(el.querySelectorAll('ion-item-divider')).toHaveLength(2);
    // An unknown category hides both lists.
    set('category', 'other');
    await render();
    expect(el.querySelector('ion-list')).toBeNull();
    // Setting the input three times above emitted nothing, so this call accounts for the single
    // entry in switched.
    list.onSegment(new CustomEvent('ionChange', { detail: { value: 'companies' } }));
    expect(switched).toEqual(['companies']);
  });

  it('joins an address for the map, an absent part as empty text', () => {
    // The class calls inject() in a field initialiser, which needs an injection context; no
    // template is rendered for this test.
    const page = TestBed.runInInjectionContext(() => new ContactDetailsPageComponent());
    page.openMap({ street: 'Hafenweg', zipcode: '20457', city: 'Hamburg' });
    // The absent number leaves its blank, so the text is 'Hafenweg , 20457 Hamburg' before
    // encoding. The pattern is tied to the end only, which keeps the test independent of the
    // configured map service.
    expect(opened[0]).toMatch(/\/\?z=20&q=Hafenweg%20%2C%2020457%20Hamburg$/);
  });
});

describe('contact links on the phone and in a browser', () => {
  const launcher = { openUrl: vi.fn(() => Promise.resolve({ completed: true })) };
  // The launcher is shared by all cases, so its recorded calls are cleared first; mockClear()
  // keeps the resolved result. The browser plugin is an empty object, so a tel or mailto link sent
  // to it would find no method to call.
  const setup = (native: boolean) => {
    launcher.openUrl.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PlatformService, useValue: { isNative: () => native } },
        { provide: APP_LAUNCHER_PLUGIN, useValue: launcher },
        { provide: IN_APP_BROWSER_PLUGIN, useValue: {} },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
  };
  afterEach(() => TestBed.resetTestingModule());

  // The last column is the address the launcher must receive; undefined means it must not be
  // called.
  it.each([
    [true, 'contact-phone', 'tel:+49%2040%2012'],
    [true, 'contact-mail', 'mailto:a@x.de'],
    [false, 'contact-phone', undefined],
    [false, 'contact-mail', undefined],
  ])('native %s: a tap on %s goes to the phone as %s', async (native, row, handedOver) => {
    setup(native);
    const fixture = TestBed.createComponent(ContactDetailsComponent);
    fixture.componentRef.setInput('contact', new PersonContact('x', '+49 40 12', 'a@x.de', 1, 'A', 'B'));
    fixture.detectChanges();
    await fixture.whenStable();
    const item = (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${row}"]`) as HTMLElement;
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false even on the phone. Without bubbles, a listener above the row would not see the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    item.dispatchEvent(tap);
    // Lets promise steps that are already queued run before the launcher's calls are read.
    await Promise.resolve();
    // On the phone the web view must not follow the link itself; a browser follows it.
    expect(tap.defaultPrevented).toBe(native);
    // Comparing the whole call list also catches a link that is handed over twice.
    expect(launcher.openUrl.mock.calls).toEqual(handedOver ? [[{ url: handedOver }]] : []);
  });
});
