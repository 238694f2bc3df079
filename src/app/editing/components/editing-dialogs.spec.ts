/*
 * Exercises three dialogs against fakes: deleting clocking pairs, picking wage types, and choosing
 * client, assignment and cost centre. A test sets the shared replies (deleteReply, wageTypes)
 * before it acts, because the fakes read those variables only when they are called. The fakes
 * write what they receive into dismissed, alerts, deletes and blocks, and the assertions compare
 * these arrays with the component's own state and DOM. The chooser's configuration comes through
 * config$, which a test emits by hand after the component has been rendered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { BackbuttonService, MessageService, StyledAlertController } from '../../shell';
import { ClockingPair } from '../../time-records';
import { ClientConfig, ClientService, IAssignmentShort, IUnitShort, UnitService } from '../../units';
import { IWageType } from '../models/wage-type';
import { WageTypeApiResponse } from '../models/wage-type-api-response';
import { ClockingPairService } from '../services/clocking-pair.service';
import { WageTypeService } from '../services/wage-type.service';
import { ClockingPairDeleteModalComponent } from './clocking-pair-delete-modal.component';
import { ClockingpairConfigurationComponent } from './clockingpair-configuration.component';
import { WageTypeSelectorModalComponent } from './wage-type-selector-modal.component';

/**
 * Gives one result per id, with code 0 unless codes names another. done([11, 12], { 12: 1005 })
 * yields 0 for 11 and 1005 for 12, which the delete dialog takes as 11 deleted and 12 refused.
 */
const done = (ids: readonly number[], codes: Record<number, number> = {}) => ({
  clockingPairResults: ids.map((id) => ({ timesheetClockId: id, messageCode: codes[id] ?? 0 })),
});
const event = (wageTypeId: number, name: string, wageTypeNo = ''): IWageType => ({ wageTypeId, name, wageTypeNo, isFullTime: false, isHoliday: false });

describe('editing dialogs', () => {
  // One entry per dismiss call, so comparing the whole array also proves that a dialog closed
  // exactly once, or not at all when it is empty.
  let dismissed: unknown[];
  let alerts: { header?: string; message?: string }[];
  let deletes: { ids: readonly number[]; flag?: boolean }[];
  // Gets the ids of the request so that a reply can be built from them; the result is unknown
  // because some tests answer with refusals or an empty object.
  let deleteReply: (ids: readonly number[]) => unknown;
  let wageTypes: Promise<WageTypeApiResponse>;
  // Both back button calls go into one list so that their order can be checked, not just their
  // number.
  let blocks: string[];
  // A plain Subject keeps no value for late subscribers, so a test must emit only after the
  // chooser has subscribed, that is after its first detectChanges.
  let config$: Subject<ClientConfig>;

  beforeEach(() => {
    dismissed = [];
    alerts = [];
    deletes = [];
    blocks = [];
    // By default every id sent counts as deleted; tests for failures replace this function.
    deleteReply = (ids) => of(done(ids));
    config$ = new Subject<ClientConfig>();
    wageTypes = Promise.resolve(new WageTypeApiResponse({ wageTypes: [] }));
    // The fakes close over the variables rather than their present values, which is why a test can
    // still reassign deleteReply or wageTypes after this setup and even between two taps.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss: (d: unknown) => (dismissed.push(d), Promise.resolve(true)) } },
        { provide: PopoverController, useValue: {} },
        { provide: MessageService, useValue: { getMessageCodeText: (code: number) => (code === 1005 ? 'Missing clockingpair.' : undefined) } },
        { provide: StyledAlertController, useValue: { createError: (o: object) => (alerts.push(o), Promise.resolve({ present: () => Promise.resolve() })) } },
        {
          provide: ClockingPairService,
          useValue: { delete: (ids: readonly number[], flag?: boolean) => (deletes.push({ ids, flag }), deleteReply(ids)) },
        },
        { provide: WageTypeService, useValue: { getAvailableWageTypes: () => wageTypes, getData: () => wageTypes } },
        { provide: BackbuttonService, useValue: { blockBackbuttonAction: () => blocks.push('block'), unblockBackbuttonAction: () => blocks.push('unblock') } },
        { provide: ClientService, useValue: { getClientConfiguration: () => config$ } },
        { provide: UnitService, useValue: {} },
      ],
    });
  });

  describe('delete', () => {
    let fixture: ComponentFixture<ClockingPairDeleteModalComponent>;
    // A null id makes a pair that is not stored yet. The inputs are set before the first
    // detectChanges, so they are in place when Angular initialises the component.
    const open = (ids: (number | null)[], isInternalView = false) => {
      fixture = TestBed.createComponent(ClockingPairDeleteModalComponent);
      fixture.componentRef.setInput('clockingPairs', ids.map((id) => new ClockingPair({ id })));
      fixture.componentRef.setInput('isInternalView', isInternalView);
      fixture.detectChanges();
      return fixture.componentInstance;
    };

    it('sends the stored pairs\' ids with the day\'s own view flag and closes with true', async () => {
      await open([11, null, 12, 15]).delete();
      // The null between 11 and 12 is dropped and the order of the others kept. The flag must
      // arrive as an explicit false, not be left out.
      expect(deletes).toEqual([{ ids: [11, 12, 15], flag: false }]);
      expect(dismissed).toEqual([true]);
    });

    it('sends nothing when no listed pair is stored', async () => {
      // With no id left there is no request to wait for, yet the dialog still closes with true, as
      // after a successful delete.
      await open([null, null]).delete();
      expect(deletes).toEqual([]);
      expect(dismissed).toEqual([true]);
    });

    // Three replies without a result per pair. A code for the whole request shows its own text
    // alone, an error adds a transport text to the general message, and an empty object leaves the
    // general message by itself. No translations are loaded here, so the keys themselves appear as
    // text.
    it.each([
      ['a refusal of the request', () => of({ messageCode: 1005 }), 'Missing clockingpair.'],
      ['a transport failure', () => throwError(() => new Error('timeout')), 'CP_CANNOT_BE_DELETED.MESSAGE TRANSPORT_FAILURE.NO_ANSWER'],
      ['a reply that names no pair', () => of({}), 'CP_CANNOT_BE_DELETED.MESSAGE'],
    ])('%s is shown and the dialog stays; DELETE can be tapped again', async (_, reply, message) => {
      deleteReply = reply;
      const modal = open([11]);
      await modal.delete();
      // The comparison covers header and message only; other alert options, such as buttons, may
      // change without breaking this test.
      expect(alerts).toEqual([expect.objectContaining({ header: 'CP_CANNOT_BE_DELETED.TITLE', message })]);
      expect(dismissed).toEqual([]);
      // The second tap goes to the same instance, which proves that a failed attempt leaves no
      // busy state behind that would swallow it.
      deleteReply = (ids) => of(done(ids));
      await modal.delete();
      expect(dismissed).toEqual([true]);
    });

    // The fake MessageService has a text for 1005 and returns undefined for 4711, so the second
    // row checks that PAIR_REFUSED takes the place of the absent text after the general message.
    it.each([
      ['a known code', 1005, 'CP_CANNOT_BE_DELETED.MESSAGE Missing clockingpair.'],
      ['an unknown code', 4711, 'CP_CANNOT_BE_DELETED.MESSAGE PAIR_REFUSED'],
    ])('a pair refused with %s stays listed with the text; the deleted one is reported and not sent again', async (_, code, message) => {
      const reported: number[][] = [];
      deleteReply = (ids) => of(done(ids, { 12: code }));
      const modal = open([11, 12]);
      // The opener's hook is a plain function property, not an output, so it is assigned instead
      // of subscribed to.
      modal.deleted = (ids) => reported.push(ids);
      await modal.delete();
      expect(reported).toEqual([[11]]);
      expect(alerts.map((a) => a.message)).toEqual([message]);
      expect(dismissed).toEqual([]);
      // Pair 11 must leave the list as soon as it is deleted; otherwise the next tap would send an
      // id that no longer exists.
      expect(modal.clockingPairs.map((p) => p.getId())).toEqual([12]);
      deleteReply = (ids) => of(done(ids));
      await modal.delete();
      expect(deletes.map((d) => d.ids)).toEqual([[11, 12], [12]]);
      // Each round reports only the ids it deleted itself: 11 in the first, 12 in the second. The
      // final round reports too, before or with closing, so the opener learns of every deletion.
      expect(reported).toEqual([[11], [12]]);
      expect(dismissed).toEqual([true]);
    });

    it('a lost answer tells the opener that the outcome is unknown', async () => {
      let unknown = 0;
      // When the answer is lost, the server may or may not have deleted the pair. The dialog
      // cannot tell, so the opener is notified separately from the deleted report.
      deleteReply = () => throwError(() => new Error('lost'));
      const modal = open([11]);
      modal.outcomeUnknown = () => unknown++;
      await modal.delete();
      expect(unknown).toBe(1);
    });

    it('its rows take no input', () => {
      open([11]);
      const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('input')];
      // The count comes first because every() is true for an empty list, so the next check would
      // pass even if no input had been rendered.
      expect(inputs.length).toBe(2);
      expect(inputs.every((i) => i.disabled)).toBe(true);
    });
  });

  describe('event selector', () => {
    let fixture: ComponentFixture<WageTypeSelectorModalComponent>;
    // Waits for the same promise the component loads from. The catch keeps a rejected list from
    // ending the test here, and the extra Promise.resolve() gives the component's own continuation
    // a turn before the caller looks at it.
    const open = async (inputs: Record<string, unknown>) => {
      fixture = TestBed.createComponent(WageTypeSelectorModalComponent);
      for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
      fixture.detectChanges();
      await wageTypes.catch(() => undefined);
      await Promise.resolve();
      return fixture.componentInstance;
    };
    const names = (s: WageTypeSelectorModalComponent) => s.shown().map((e) => e.wageType.name);

    it('single choice: the no-event entry first, then by character codes; a tap closes with it', async () => {
      wageTypes = Promise.resolve(new WageTypeApiResponse({ wageTypes: [event(3, 'Übung'), event(1, 'urlaub'), event(2, 'Arzt')] }));
      const selector = await open({ singleSelection: true, personId: 5, unitId: 12 });
      // Character codes decide: space is 32, A is 65, u is 117 and Ü is 220. So urlaub stands
      // before Übung, which a German locale sort would turn round.
      expect(names(selector)).toEqual([' NO_EVENT', 'Arzt', 'urlaub', 'Übung']);
      selector.tap(selector.shown()[0]);
      // Choosing no event closes with a real entry of id 0, so the opener can tell it from closing
      // without a choice, which gives undefined.
      expect(dismissed).toEqual([expect.objectContaining({ wageTypeId: 0, wageTypeNo: '' })]);
    });

    it('multiple choice: preselected first; SELECT_ALL marks also the hidden ones; refreshes keep the search', async () => {
      wageTypes = Promise.resolve(new WageTypeApiResponse({ wageTypes: [event(1, 'Zeit', '112'), event(3, 'Bahn'), event(7, 'Anreise'), event(12, 'Kur')] }));
      // Ids 7 and 3 are Anreise and Bahn; both count as selected from the start, before any tap.
      const selector = await open({ selectedWageTypeIds: [7, 3] });
      expect(names(selector)).toEqual(['Anreise', 'Bahn', 'Kur', 'Zeit']);
      expect(selector.selectedWageTypes().length).toBe(2);
      selector.search('12');
      // The search looks at ids and numbers as well as names: Kur matches through its id 12, Zeit
      // through its number 112.
      expect(names(selector)).toEqual(['Kur', 'Zeit']);
      selector.barActions[0].callback();
      // The number of selected entries goes from 2 to 4 while the list still shows the two that
      // match, so selecting must not reset the search.
      expect(names(selector)).toEqual(['Kur', 'Zeit']);
      expect(selector.selectedWageTypes().length).toBe(4);
      selector.close();
      // Closing hands over the whole selection, including Anreise and Bahn, which the search still
      // hides.
      expect((dismissed[0] as IWageType[]).length).toBe(4);
    });

    it('a must-select selector whose list fails shows the error and can be left', async () => {
      wageTypes = Promise.reject(['Keine Berechtigung']);
      const selector = await open({ singleSelection: true, mustSelect: true, personId: 5, unitId: 12 });
      // The list failed after the first rendering, so a second pass is needed before the error
      // text and the close button can be found in the DOM.
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('[data-test="wage-type-error"]')?.textContent).toContain('Keine Berechtigung');
      expect(el.querySelector('[data-test="wage-type-close"]')).not.toBeNull();
      // Opening with mustSelect blocks the back button, and the failed load must release it;
      // without that the user would be held in a selector that has nothing to pick.
      expect(blocks).toEqual(['block', 'unblock']);
      selector.close();
      // One dismissal that carries undefined, which is different from an empty array, where
      // nothing would have been closed.
      expect(dismissed).toEqual([undefined]);
    });
  });

  describe('chooser', () => {
    const ccA = { id: 100, name: 'A-K' };
    const ccB1 = { id: 201, name: 'B-K1' };
    const assignmentA: IAssignmentShort = { id: 10, description: 'A', costcenters: [ccA], defaultCostcenter: ccA };
    // Has no default cost centre, so the first one offered, 201, has to step in when this
    // assignment is chosen without a cost centre.
    const assignmentB: IAssignmentShort = { id: 20, description: 'B', costcenters: [ccB1, { id: 202, name: 'B-K2' }] };
    // Assignment 10 exists only under client 1 and assignment 20 only under client 2, so an
    // assignment id alone determines the client. Client 1 is also the default when nothing else
    // matches.
    const config: ClientConfig = {
      defaultClient: { id: 1, name: 'Eins' },
      clients: [
        { clientUnit: { id: 1, name: 'Eins' }, defaultAssignment: assignmentA, assignments: [assignmentA] },
        { clientUnit: { id: 2, name: 'Zwei' }, defaultAssignment: assignmentB, assignments: [assignmentB] },
      ],
    };

    it('a client pick reports cost centre, assignment and client, in that order; applying reports only its selection', () => {
      const fixture = TestBed.createComponent(ClockingpairConfigurationComponent);
      fixture.componentRef.setInput('expandable', true);
      // All four outputs write into this one array, since separate arrays could not show the order
      // between them.
      const reports: string[] = [];
      const c = fixture.componentInstance;
      c.applied.subscribe((s) => reports.push(`applied ${s.client?.id}/${s.assignment?.id}/${s.costcenter?.id}`));
      c.costcenterChanged.subscribe((v: IUnitShort | undefined) => reports.push(`costcenter ${v?.id}`));
      c.assignmentChanged.subscribe((v: IAssignmentShort | undefined) => reports.push(`assignment ${v?.id}`));
      c.clientChanged.subscribe((v: IUnitShort) => reports.push(`client ${v.id}`));
      fixture.detectChanges();
      config$.next(config);
      c.clientSelected({ id: 2, name: 'Zwei' });
      // The configuration first applies the default client as 1/10/100. Picking client 2 then
      // leads to its default assignment 20 and that one's first cost centre, 201, reported from
      // the innermost value outwards and without a second applied.
      expect(reports).toEqual(['applied 1/10/100', 'costcenter 201', 'assignment 20', 'client 2']);
      expect([c.selectedClientName(), c.selectedAssignmentName(), c.selectedCostcenterName()]).toEqual(['Zwei', 'B', 'B-K1']);
    });

    // A booking carries only a cost centre its assignment offers; a pair shows its own, which its save writes.
    it.each([
      ['booking: an assignment no longer offered: the default assignment with its own cost centre', false, 99, ccB1, 'applied 1/10/100', 'A-K'],
      ['booking: its assignment offered, a cost centre of another one: that assignment with its default', false, 10, ccB1, 'applied 1/10/100', 'A-K'],
      ['booking: assignment and cost centre offered together: both kept', false, 20, { id: 202, name: 'B-K2' }, 'applied 2/20/202', 'B-K2'],
      ['pair: a cost centre its assignment does not offer is still shown', true, 10, ccB1, 'applied 1/10/201', 'B-K1'],
      ['pair: an assignment no longer offered keeps the pair\'s cost centre', true, 99, ccB1, 'applied 1/10/201', 'B-K1'],
      ['pair: without a cost centre the default', true, 10, undefined, 'applied 1/10/100', 'A-K'],
      ['pair: the empty cost centre of an added pair (-1) shows the default', true, 10, { id: -1, name: '' }, 'applied 1/10/100', 'A-K'],
    ])('given %s', (_case, pairCostcenter, assignmentId, costcenter, applied, shown) => {
      const fixture = TestBed.createComponent(ClockingpairConfigurationComponent);
      fixture.componentRef.setInput('assignmentId', assignmentId);
      fixture.componentRef.setInput('costcenter', costcenter);
      // Decides whose cost centre wins. For the unknown assignment 99 with cost centre 201, both
      // cases fall back to client 1 and assignment 10, but with false the default 100 is applied,
      // while with true the given 201 stays.
      fixture.componentRef.setInput('showGivenCostcenter', pairCostcenter);
      const reports: string[] = [];
      fixture.componentInstance.applied.subscribe((s) => reports.push(`applied ${s.client?.id}/${s.assignment?.id}/${s.costcenter?.id}`));
      fixture.detectChanges();
      config$.next(config);
      // Exactly one report is expected, so falling back must not first announce the given values
      // and then the corrected ones.
      expect(reports).toEqual([applied]);
      expect(fixture.componentInstance.selectedCostcenterName()).toBe(shown);
    });

    it('selects the entry of its assignment in any client, and shows the warning without a configuration', () => {
      const fixture = TestBed.createComponent(ClockingpairConfigurationComponent);
      fixture.componentRef.setInput('assignmentId', 20);
      fixture.detectChanges();
      // Nothing has been emitted on config$ yet, so this is the state before the configuration
      // arrives.
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="chooser-warning"]')).not.toBeNull();
      config$.next(config);
      // Assignment 20 is searched for across the clients and found under client 2, although client
      // 1 is the default.
      expect([fixture.componentInstance.selectedClientName(), fixture.componentInstance.selectedAssignmentName()]).toEqual(['Zwei', 'B']);
    });
  });
});
