/*
 * Opens the note dialog on a pair with or without a comment, plays typing and a button press on
 * its real template, and compares the arguments it closes with. A fake ModalController records
 * them in dismissed, one inner array for each call.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { ClockingPair } from '../../time-records';
import { NoteModalComponent } from './note-modal.component';

/** The note dialog on a pair: what it closes with, after which typing and which button. */
describe('NoteModalComponent', () => {
  // Keeping the whole argument list tells the two empty outcomes apart: cancelling passes no
  // argument and gives [], while OK without a note passes undefined and gives [undefined].
  let dismissed: unknown[][];

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss: (...args: unknown[]) => (dismissed.push(args), Promise.resolve(true)) } },
      ],
    });
  });

  function open(comment: string | null) {
    const fixture = TestBed.createComponent(NoteModalComponent);
    fixture.componentRef.setInput('clockingPair', new ClockingPair({ id: 1, comment }));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const area = el.querySelector('[data-test="note-text"]') as HTMLElement;
    // Sends the event the template listens for, with the text in detail.value where the handler
    // reads it.
    const type = (value: string) => area.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    const press = (test: 'note-ok' | 'note-cancel' | 'note-check') => (el.querySelector(`[data-test="${test}"]`) as HTMLElement).click();
    return { fixture, area, type, press };
  }

  it.each([
    ['a comment, OK untouched: the same text', 'Früh', [] as string[], 'note-ok' as const, ['Früh']],
    ['a comment edited, then CANCEL: nothing', 'Früh', ['Spät'], 'note-cancel' as const, []],
    ['no comment, OK untouched: nothing', null, [], 'note-ok' as const, [undefined]],
    ['no comment, typed and all deleted, OK: the empty text', null, ['a', ''], 'note-ok' as const, ['']],
    ['a comment deleted, the header check mark: the empty text', 'Früh', [''], 'note-check' as const, ['']],
    ['blanks and line breaks come back unchanged', null, ['  zwei\nZeilen \n'], 'note-ok' as const, ['  zwei\nZeilen \n']],
  ])('%s', (_, comment, typed, button, result) => {
    const { type, press } = open(comment);
    // Each text replaces the whole note, as the event carries the field's full content: 'a'
    // followed by '' leaves an empty note, which is not the same as none.
    for (const text of typed) type(text);
    press(button);
    // Also proves that the dialog closes exactly once.
    expect(dismissed).toEqual([result]);
  });

  it('starts with the pair\u2019s comment and never changes the pair', () => {
    const { fixture, type, press } = open('Früh');
    expect((fixture.componentInstance as NoteModalComponent).note).toBe('Früh');
    type('Spät');
    press('note-ok');
    // The new text leaves only through the dismissal; the pair keeps its old comment.
    expect(fixture.componentInstance.clockingPair?.getComment()).toBe('Früh');
    expect(dismissed).toEqual([['Spät']]);
  });
});
