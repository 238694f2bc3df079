/*
 * Checks how a numeric workflow state becomes an icon, a text and a who-and-when entry. The
 * display functions are called directly with tables of examples, while the badge and the popover
 * are rendered and read back from the DOM. Party objects are built from JSON and reach the
 * components through setInput, followed by change detection. The popover tests bring their own
 * German translations.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DayTimeWorkflowState, DayTimeWorkflowStateJson, WorkflowEntry } from '../models';
import {
  WorkflowStatePopoverData,
  workflowStateEntry,
  workflowStateIcon,
  workflowStateText,
} from './workflow-state-display';
import { WorkflowStatePopoverComponent } from './workflow-state-popover.component';
import { WorkflowStateComponent } from './workflow-state.component';

const party = (json: DayTimeWorkflowStateJson) => new DayTimeWorkflowState(json);

describe('workflow state badge', () => {
  // The values are sums of flags, and icon and text rank those flags separately: 17 and 20 share
  // the checkmark, yet 17 reads CHECKED and 20 PENDING_CONFIRMATION. Company matters too: 128 with
  // 32 shows the open mail, 128 with 512 shows no icon. A value without a known flag falls back to
  // UNCHECKED.
  it.each([
    ['16 + 1', 17, 'checkmark-outline', 'CHECKED'],
    ['8 alone', 8, undefined, 'UNCHECKED'],
    ['512 + 128', 640, undefined, 'TRANSFERRED'],
    ['256', 256, undefined, 'TRANSFER_ERROR'],
    ['16 + 4', 20, 'checkmark-outline', 'PENDING_CONFIRMATION'],
    ['2 + 1', 3, 'close-outline', 'REJECTED'],
    ['32 + 16', 48, 'mail-outline', 'CLEARED'],
    ['128 + 32', 160, 'mail-open-outline', 'TRANSFERRED'],
    ['4 + 1', 5, 'play-outline', 'PENDING_CONFIRMATION'],
    ['64 alone', 64, undefined, 'UNCHECKED'],
    ['1', 1, 'document-outline', 'UNCHECKED'],
    ['0', 0, undefined, 'UNCHECKED'],
    ['no known flag', 1024, undefined, 'UNCHECKED'],
  ])('state %s (%i): icon %s, text %s', (_name, value, icon, text) => {
    const state = party({ workflowState: value });
    expect(workflowStateIcon(state)).toBe(icon);
    expect(workflowStateText(state)).toBe(text);
  });

  it('shows the party default without a state and follows a new state', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(WorkflowStateComponent);
    // Change detection runs first, so a call reflects the input set just before it; a badge
    // without an icon yields an empty list.
    const shown = () => {
      fixture.detectChanges();
      const icons = fixture.nativeElement.querySelectorAll('nx-icon') as NodeListOf<HTMLElement>;
      return Array.from(icons).map((i) => i.getAttribute('name'));
    };
    // With no input at all the badge looks like state 1, not like state 0, which has no icon.
    expect(shown()).toEqual(['document-outline']);
    fixture.componentRef.setInput('workflowState', party({ workflowState: 17 }));
    expect(shown()).toEqual(['checkmark-outline']);
    fixture.componentRef.setInput('workflowState', party({ workflowState: 640 }));
    expect(shown()).toEqual([]);
  });
});

describe('who-and-when entry', () => {
  // The date is the same for all entries, so position in the list is what makes C later than A.
  const check = (state: number, name: string): WorkflowEntry => ({ state, name, date: '2026-03-02T10:15:00' });

  // A check entry counts when its state equals the whole value: for 17, entries of 16 and 1 give
  // nothing. A clearing entry takes precedence, and if its state differs, as 32 does from 17, the
  // result is undefined and even the matching check A is passed over.
  it.each([
    ['the later of two matching check entries', { workflowState: 17, checkStateList: [check(17, 'A'), check(1, 'B'), check(17, 'C')] }, 'C'],
    ['no check entry of the whole value', { workflowState: 17, checkStateList: [check(16, 'A'), check(1, 'B')] }, undefined],
    ['a clearing entry of the state', { workflowState: 32, cleared: check(32, 'K'), checkStateList: [check(32, 'A')] }, 'K'],
    ['a clearing entry of another state, even with a matching check', { workflowState: 17, cleared: check(32, 'K'), checkStateList: [check(17, 'A')] }, undefined],
    ['a clearing entry alone', { workflowState: 32, cleared: check(32, 'K') }, 'K'],
    ['no entries', { workflowState: 17 }, undefined],
  ])('%s', (_name, json, expected) => {
    expect(workflowStateEntry(party(json as DayTimeWorkflowStateJson))?.name).toBe(expected);
  });

  it('is absent for an absent party', () => {
    expect(workflowStateEntry(undefined)).toBeUndefined();
    expect(workflowStateText(undefined)).toBe('UNCHECKED');
  });
});

describe('WorkflowStatePopoverComponent', () => {
  // Meant to be called once in a test, because the module can't be configured again after the
  // first inject. The translations are in place before the component is created.
  function open(workflowState: WorkflowStatePopoverData | undefined) {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      CHECKED: 'Geprüft',
      UNCHECKED: 'Ungeprüft',
      TRANSFERRED: 'Übertragen',
      BY_VENDOR: 'durch Personaldienstleister',
      BY_CLIENT: 'durch Einsatzunternehmen',
      BY: 'von',
      AT_DATETIME: 'am',
    });
    translate.use('de');
    const fixture = TestBed.createComponent(WorkflowStatePopoverComponent);
    fixture.componentRef.setInput('workflowState', workflowState);
    fixture.detectChanges();
    const lines = Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>);
    // A missing element becomes undefined and runs of white space become one space, so the
    // expected texts can be written on one line.
    return lines.map((line) => ({
      party: line.dataset['party'],
      text: [line.querySelector('.state'), line.querySelector('.by'), line.querySelector('.entry')].map(
        (el) => el?.textContent?.replace(/\s+/g, ' ').trim(),
      ),
      badge: line.querySelector('workflow-state nx-icon')?.getAttribute('name') ?? undefined,
    }));
  }

  it('shows the vendor first, then the client, with who and when', () => {
    const vendor = party({
      workflowState: 17,
      checkStateList: [{ state: 17, name: 'Vera Vogt', date: '2026-03-02T10:15:00' }],
    });
    // 640 has no icon, hence the undefined badge below; the employee's 256 is passed in but gets
    // no line.
    const client = party({ workflowState: 640, cleared: { state: 640, name: 'Karl Kunde' } });
    const employee = party({ workflowState: 256 });
    expect(open({ vendor, client, employee })).toEqual([
      {
        party: 'vendor',
        text: ['Geprüft', 'durch Personaldienstleister', 'von Vera Vogt am 02.03.2026 10:15'],
        badge: 'checkmark-outline',
      },
      // No date: the formatter's empty text.
      { party: 'client', text: ['Übertragen', 'durch Einsatzunternehmen', 'von Karl Kunde am --:--'], badge: undefined },
    ]);
  });

  // The employee's checked state 17 must not leak into the vendor or client line; both fall back
  // to the default as with no data.
  it.each([
    ['no parameter', undefined],
    ['the employee alone', { employee: party({ workflowState: 17 }) }],
  ])('with %s shows both parties unchecked, without who and when, with the default badge', (_name, data) => {
    const expected = (name: string, by: string) => ({ party: name, text: ['Ungeprüft', by, undefined], badge: 'document-outline' });
    expect(open(data)).toEqual([expected('vendor', 'durch Personaldienstleister'), expected('client', 'durch Einsatzunternehmen')]);
  });
});
