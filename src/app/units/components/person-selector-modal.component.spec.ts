/*
 * Drives the person selector through its rendered rows and its search bar, and reads the outcome
 * from the value given to a fake dismiss. The helper open builds the component and returns small
 * readers for names, ticks, rows and title. The sample list holds one person twice under the same
 * id, so the tests can tell whether identity goes by id or by object.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DayTimePerson, SearchBarComponent } from '../../time-records';
import { PersonSelectorModalComponent } from './person-selector-modal.component';

const person = (id: number, lastName: string, firstName: string, unitName: string) =>
  new DayTimePerson({ id, lastName, firstName, unitName });

/**
 * This entry and the next share id 1 but differ in unit. Only the first should be shown, and a
 * selection holding both counts as one person.
 */
const muellerAnna = person(1, 'Müller', 'Anna', 'Lager');
const muellerAnnaAgain = person(1, 'Müller', 'Anna', 'Büro');
const abelBen = person(2, 'Abel', 'Ben', 'Anlage');
const lagerCarla = person(3, 'Lagerfeld', 'Carla', 'Büro');
const PERSONS = [muellerAnna, abelBen, muellerAnnaAgain, lagerCarla];

describe('PersonSelectorModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  function open(
    inputs: {
      persons?: DayTimePerson[];
      selected?: DayTimePerson[];
      singleSelection?: boolean;
    } = {},
  ) {
    const fixture = TestBed.createComponent(PersonSelectorModalComponent);
    fixture.componentRef.setInput('persons', inputs.persons ?? PERSONS);
    if (inputs.selected) fixture.componentRef.setInput('selected', inputs.selected);
    if (inputs.singleSelection) fixture.componentRef.setInput('singleSelection', true);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const bar = fixture.debugElement.query(By.directive(SearchBarComponent))
      .componentInstance as SearchBarComponent;
    // This reader and title run change detection first; ticked and rows read the page as it
    // stands. After a tap or a search, call one of the former before checking ticks.
    const shown = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('[data-test="person-name"]')].map((e) =>
        e.textContent?.trim(),
      );
    };
    const ticked = () =>
      [...element.querySelectorAll('[data-test="person-checkbox"]')].map((e) =>
        e.classList.contains('checked'),
      );
    const rows = () => [...element.querySelectorAll<HTMLElement>('[data-test="person-row"]')];
    const title = () => {
      fixture.detectChanges();
      return element
        .querySelector('[data-test="person-selector-title"]')
        ?.textContent?.replace(/\s+/g, ' ')
        .trim();
    };
    return { fixture, picker: fixture.componentInstance, bar, shown, ticked, rows, title };
  }

  // The argument of the latest dismiss. It is undefined both without a call and for a call without
  // a value, so the test for the cross checks the mock itself.
  const result = () =>
    dismiss.mock.calls.at(-1)?.[0] as DayTimePerson | DayTimePerson[] | undefined;

  beforeEach(() => {
    dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { FILTEROPTIONS: { PERSONS: 'Persons' } });
    translate.use('en');
  });

  it('shows each person once, as "last name, first name", in the given order', () => {
    const { shown } = open();
    expect(shown()).toEqual(['Müller, Anna', 'Abel, Ben', 'Lagerfeld, Carla']);
  });

  // Words are matched separately and may hit different fields: "anna lager" finds Anna through
  // first name and unit, while Carla fails on "anna". One word without a match, as in "anna zz",
  // rules the person out, and "nna" fails because it sits inside a word.
  it.each([
    { term: 'mü', found: ['Müller, Anna'] },
    { term: 'lager', found: ['Müller, Anna', 'Lagerfeld, Carla'] },
    { term: 'anna lager', found: ['Müller, Anna'] },
    { term: 'ben anl', found: ['Abel, Ben'] },
    { term: 'anna zz', found: [] },
    { term: 'nna', found: [] },
  ])(
    'search "$term" matches word beginnings of last name, first name or unit',
    ({ term, found }) => {
      const { bar, shown } = open();
      bar.search(term);
      expect(shown()).toEqual(found);
    },
  );

  describe('multiple choice', () => {
    it('counts a person pre-selected twice once, and a tap removes the person', () => {
      const { picker, title, rows, ticked } = open({ selected: [muellerAnna, muellerAnnaAgain] });
      expect(title()).toBe('Persons (1)');
      expect(ticked()).toEqual([true, false, false]);

      // The tap has to remove the person by id; going by object would leave the second
      // pre-selected entry and a count of 1.
      rows()[0].click();
      expect(picker.countSelected()).toBe(0);
      expect(title()).toBe('Persons (0)');
      expect(dismiss).not.toHaveBeenCalled();
    });

    it('keeps ticks of rows hidden by a search', () => {
      const { bar, rows, ticked, shown } = open({ selected: [lagerCarla] });
      rows()[1].click(); // Abel, Ben
      rows()[2].click(); // Lagerfeld, Carla: pre-selected, now removed
      // Nothing matches, so all rows disappear; clearing the search must bring them back with Ben
      // ticked and Carla still unticked.
      bar.search('zz');
      expect(shown()).toEqual([]);
      bar.search('');
      expect(shown()).toEqual(['Müller, Anna', 'Abel, Ben', 'Lagerfeld, Carla']);
      expect(ticked()).toEqual([false, true, false]);
    });

    it('returns the pre-selection, one entry per person, when confirmed without change', () => {
      const { fixture } = open({ selected: [muellerAnna, muellerAnnaAgain, abelBen] });
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('[data-test="person-selector-close"]')!
        .click();
      // Ids 1, 1 and 2 went in, so 1 and 2 come out.
      expect((result() as DayTimePerson[]).map((p) => p.getId())).toEqual([1, 2]);
    });

    it('returns the ticked persons in the order they were ticked', () => {
      const { picker, rows } = open();
      rows()[2].click();
      rows()[0].click();
      picker.close();
      // Row 2 holds id 3 and row 0 holds id 1, so the expected order follows the taps and not the
      // list.
      expect((result() as DayTimePerson[]).map((p) => p.getId())).toEqual([3, 1]);
    });
  });

  describe('single selection', () => {
    it('closes with the tapped person and shows no checkboxes or count', () => {
      const { rows, ticked, title } = open({ singleSelection: true });
      expect(ticked()).toEqual([]);
      expect(title()).toBe('Persons');
      rows()[1].click();
      // The tap alone must close the modal, and with the same object that was passed in.
      expect(result()).toBe(abelBen);
    });

    it('closes with nothing through the cross', () => {
      const { picker } = open({ singleSelection: true });
      picker.close();
      expect(dismiss).toHaveBeenCalledWith(undefined);
    });
  });
});
