/*
 * Checks the person filter button and its modal in two separate suites, both with ModalController
 * replaced by a small object. In the first suite the fake modal stays open until the test calls
 * closeModal, so the component can be checked both while it waits and after it goes on. The rows
 * it hands on are collected in emitted and compared by content and order. The second suite fakes
 * only dismiss and reads the value that the modal passes to it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PersonFilterModalComponent } from './person-filter-modal.component';
import { PersonFilterComponent } from './person-filter.component';

interface Row {
  id: number;
}

describe('PersonFilterComponent', () => {
  let create: ReturnType<typeof vi.fn>;
  let closeModal: ((data?: unknown) => void) | undefined;

  // Sets the inputs and subscribes to filter before the first detectChanges, because that call
  // runs ngOnChanges and so sends the first rows; a later subscription would miss them.
  function render(inputs: { inputData?: Row[]; disabled?: boolean } = {}) {
    const fixture = TestBed.createComponent(PersonFilterComponent<Row>);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const emitted: (readonly Row[])[] = [];
    fixture.componentInstance.filter.subscribe((rows) => emitted.push(rows));
    fixture.detectChanges();
    const button = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="person-filter"]')!;
    const setRows = (rows: Row[]) => {
      fixture.componentRef.setInput('inputData', rows);
      fixture.detectChanges();
    };
    return { fixture, filter: fixture.componentInstance, emitted, button, setRows };
  }

  beforeEach(() => {
    closeModal = undefined;
    create = vi.fn(async () => ({
      present: () => Promise.resolve(),
      // The promise stays pending until a test calls closeModal. That function exists only once
      // the component has reached onDidDismiss, which is why the tests wait for it to be defined
      // before they close.
      onDidDismiss: () => new Promise((resolve) => (closeModal = (data) => resolve({ data }))),
    }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: ModalController, useValue: { create } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { FILTEROPTIONS: { PERSONS: 'Persons' } });
    translate.use('en');
  });

  it('starts with ten entries per page, enabled and without rows', () => {
    const { filter } = render();
    expect([filter.entriesPerPage, filter.disabled, filter.inputData]).toEqual([10, false, []]);
  });

  it('hands on each new list of rows unchanged, but never an empty one', () => {
    const first = [{ id: 1 }, { id: 2 }];
    const second = [{ id: 3 }];
    const { emitted, setRows } = render({ inputData: first });
    setRows([]);
    setRows(second);
    // Three lists go in, [1, 2], [] and [3], and two come out. The toBe below also proves that the
    // very same array is passed on, not a copy.
    expect(emitted).toEqual([first, second]);
    expect(emitted[0]).toBe(first);
  });

  it('is a button named by its translated label that opens the modal with the flag off', async () => {
    const { button } = render();
    expect(button().getAttribute('aria-label')).toBe('Persons');
    button().click();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect(create.mock.calls[0][0]).toMatchObject({
      component: PersonFilterModalComponent,
      componentProps: { onlyManPower: false },
      htmlAttributes: { 'aria-label': 'Persons' },
    });
  });

  // The modal's own button closes with data, a gesture closes without any. Both must end alike,
  // since the component waits for the dismissal but doesn't read its data.
  it.each([
    ['the close button', { onlyManPower: false }],
    ['the back button or a gesture', undefined],
  ])('hands the rows on again when the modal is left by %s', async (_way, data) => {
    const rows = [{ id: 7 }];
    const { filter, emitted } = render({ inputData: rows });
    const opened = filter.openModal();
    await vi.waitFor(() => expect(closeModal).toBeDefined());
    // The one entry so far comes from the first change detection; the second may appear only after
    // the modal has closed.
    expect(emitted).toEqual([rows]);
    closeModal!(data);
    await opened;
    expect(emitted).toEqual([rows, rows]);
  });

  it('hands nothing on after the modal when there are no rows', async () => {
    const { filter, emitted } = render();
    const opened = filter.openModal();
    await vi.waitFor(() => expect(closeModal).toBeDefined());
    closeModal!();
    await opened;
    expect(emitted).toEqual([]);
  });

  it('opens nothing while disabled, and one modal for quick repeated taps', async () => {
    const disabled = render({ disabled: true });
    await disabled.filter.openModal();
    expect(create).not.toHaveBeenCalled();

    const enabled = render();
    void enabled.filter.openModal();
    // The first call sets its guard before it awaits anything, so this second call returns at
    // once. The modal is never closed here, so neither call is awaited.
    void enabled.filter.openModal();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
  });
});

describe('PersonFilterModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Has to return a promise, because close() chains a catch onto the result.
    dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
  });

  it.each([
    [undefined, { onlyManPower: false }],
    [true, { onlyManPower: true }],
  ])('given onlyManPower %s, its close button hands back %o', (flag, result) => {
    const fixture = TestBed.createComponent(PersonFilterModalComponent);
    // The undefined case leaves the input untouched, so it tests the default of the field.
    if (flag !== undefined) fixture.componentRef.setInput('onlyManPower', flag);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector<HTMLElement>('[data-test="person-filter-modal-close"]')!.click();
    expect(dismiss).toHaveBeenCalledWith(result);
  });
});
