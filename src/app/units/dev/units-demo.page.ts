/*
 * Hosts the unit and person widgets on one page and writes their results out as plain text. On
 * start it subscribes to the unit service, begins polling the view context and puts a few hooks on
 * the window object. Opening the person selector is a separate flow that ends by listing the
 * chosen names. The hooks report when a tree last arrived, close the top modal and time the
 * building of picker trees from generated replies.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { DateTime } from 'luxon';
import { firstValueFrom } from 'rxjs';
import { SplashScreenAdapter } from '../../shell';
import { DayTimePerson, SortingService } from '../../time-records';
import { GlobalFilterComponent } from '../components/global-filter.component';
import { PersonFilterComponent } from '../components/person-filter.component';
import { PersonSelectorModalComponent } from '../components/person-selector-modal.component';
import { SelectedUnitComponent } from '../components/selected-unit.component';
import { UnitPickerNodeJson, UnitTreePickerResponse } from '../models/unit-tree-picker-response';
import { PersonService } from '../services/person.service';
import { UnitService } from '../services/unit.service';

interface UnitBenchHooks {
  /** performance.now() of the latest unit tree built from a `Unit/Tree` answer. */
  treeBuiltAt(): number;
  /**
   * Resolves without doing anything when no modal is open.
   */
  closeSelector(): Promise<void>;
  /**
   * Returns the milliseconds spent building the trees from a reply of n nodes.
   */
  buildPickerTrees(n: number): number;
}

/**
 * Indexed by depth; levels deeper than the list repeat its last entry.
 */
const IMAGE_TYPES = ['Company', 'Subsidiary', 'Department', 'CostCenter'];
const WORDS = [
  'Werk',
  'lager',
  'Öl',
  'Büro',
  'Ärzte',
  'montage',
  'Zentrale',
  'über',
  'Nord',
  'süd',
];

/** A picker reply of n nodes shaped like a company tree (5 on top, about ten children each). */
function pickerReply(n: number): unknown {
  // Counts the nodes made so far; it is the budget check against n and also gives each node its id
  // and the number in its text.
  let made = 0;
  // The fixed seed makes each call with the same n return the same tree, so timings stay
  // comparable. The first draw is about 0.597, which picks word 5 and names the first node
  // "montage 1", with id 500001. Child counts draw from the same sequence, so reordering the calls
  // changes the tree.
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const node = (depth: number): UnitPickerNodeJson => {
    made++;
    const word = WORDS[Math.floor(random() * WORDS.length)];
    return {
      id: 500000 + made,
      text: `${word} ${made}`,
      imageType: IMAGE_TYPES[Math.min(depth, IMAGE_TYPES.length - 1)],
      nodes: [],
    };
  };
  // Breadth first, so the levels fill up like a real tree before the budget runs out.
  const tops: UnitPickerNodeJson[] = [];
  for (let i = 0; i < 5 && made < n; i++) tops.push(node(0));
  let level = tops;
  let depth = 1;
  while (made < n && level.length > 0) {
    const next: UnitPickerNodeJson[] = [];
    for (const parent of level) {
      // Gives 8 to 12 children. With n = 100, the 5 top nodes get 40 to 60 children together, and
      // the remainder goes to the first parents of the next level.
      const count = 8 + Math.floor(random() * 5);
      for (let i = 0; i < count && made < n; i++) {
        const child = node(depth);
        parent.nodes.push(child);
        next.push(child);
      }
    }
    level = next;
    depth++;
  }
  // The internal view gets the larger half: 5 top nodes split into 3 and 2.
  const half = Math.ceil(tops.length / 2);
  return { internalViewNodes: tops.slice(0, half), externalViewNodes: tops.slice(half) };
}

/**
 * The unit widgets against the stand-ins, in the local build only: the browser
 * tests drive it and the benchmark measures it.
 */
@Component({
  selector: 'units-demo-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    SelectedUnitComponent,
    GlobalFilterComponent,
    PersonFilterComponent,
  ],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Units</ion-title></ion-toolbar>
      <selected-unit [isManagerView]="true" />
    </ion-header>
    <ion-content>
      <global-filter />
      <dl>
        <dt>unit</dt>
        <dd data-test="demo-current-unit">{{ currentUnitId() }}</dd>
        <dt>internal view</dt>
        <dd data-test="demo-internal-view">{{ internalView() }}</dd>
        <dt>filter units</dt>
        <dd data-test="demo-filter-units">{{ filterUnits() }}</dd>
      </dl>
      <ion-button size="small" data-test="demo-pick-persons" (click)="pickPersons()"
        >persons</ion-button
      >
      <div data-test="demo-picked-persons">{{ pickedPersons() }}</div>
      <person-filter [inputData]="filterRows" (filter)="onPersonFilter($event)" />
      <div data-test="demo-person-filter">{{ personFilterOutputs() }}</div>
    </ion-content>
  `,
})
export class UnitsDemoPage implements OnInit {
  readonly currentUnitId = signal('');
  readonly internalView = signal(true);
  readonly filterUnits = signal('');
  readonly pickedPersons = signal('');
  readonly filterRows = ['row 1', 'row 2'];
  /** One entry per list the person filter handed on: its length. */
  readonly personFilterOutputs = signal('');

  private readonly units = inject(UnitService);
  private readonly persons = inject(PersonService);
  private readonly sorting = inject(SortingService);
  private readonly modals = inject(ModalController);
  private readonly splash = inject(SplashScreenAdapter);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Stays 0 until the first tree arrives.
   */
  private treeAt = 0;

  ngOnInit(): void {
    this.splash.hide();
    // The bar and the filter block name units only once a tree is there.
    const subscription = this.units.getUnitTree(true).subscribe();
    // Added to the first subscription, so a single unsubscribe ends them together. The time is
    // overwritten on each emission.
    subscription.add(this.units.getUnitTree().subscribe(() => (this.treeAt = performance.now())));
    subscription.add(
      this.units.getCurrentUnitId().subscribe((id) => this.currentUnitId.set(String(id ?? ''))),
    );
    // The view flag has no change event, and the filter events come before the flag is set:
    // read the context a few times a second.
    const timer = setInterval(() => this.readContext(), 100);
    // The interval would otherwise go on reading the service after the page is gone.
    this.destroyRef.onDestroy(() => {
      clearInterval(timer);
      subscription.unsubscribe();
    });
    // Fills the fields at once instead of after the first 100 ms.
    this.readContext();
    (window as unknown as { __unitBench?: UnitBenchHooks }).__unitBench = this.benchHooks();
  }

  /**
   * Cheap to repeat: setting a signal to an equal boolean or string notifies nobody.
   */
  private readContext(): void {
    this.internalView.set(this.units.isInternalView());
    this.filterUnits.set(this.units.getFilterUnitsURLParamString());
  }

  async pickPersons(): Promise<void> {
    const reply = await firstValueFrom(
      this.persons.getPersonsWithOpenAssignments(DateTime.local()),
    );
    // Persons with the same last name are ordered by first name, then by unit name.
    const persons = this.sorting.orderBy(
      DayTimePerson.fromDayTimeJsonArray(reply?.personDataList),
      ['lastName', 'firstName', 'unitName'],
    );
    const modal = await this.modals.create({
      component: PersonSelectorModalComponent,
      componentProps: { persons, selected: [], singleSelection: false },
      htmlAttributes: { 'aria-label': 'persons' },
    });
    await modal.present();
    // Waits until the modal has closed. Closing it without data counts as an empty choice and
    // clears the text shown before.
    const { data } = await modal.onDidDismiss<DayTimePerson[]>();
    const names = (data ?? []).map((p) => `${p.getLastname()}, ${p.getFirstname()}`);
    this.pickedPersons.set(names.join('; '));
  }

  onPersonFilter(rows: readonly unknown[]): void {
    // Appends instead of replacing, so a list of 2 rows followed by one of 1 reads "2 1", and
    // repeated outputs stay visible.
    this.personFilterOutputs.update((text) => (text ? `${text} ` : '') + rows.length);
  }

  private benchHooks(): UnitBenchHooks {
    return {
      // Read through a function so that the caller gets the time as of the call, not as of page
      // start.
      treeBuiltAt: () => this.treeAt,
      closeSelector: () => this.dismissSelector(),
      buildPickerTrees: (n: number) => {
        // The reply is generated before the clock starts, so only the constructor's work is
        // measured.
        const body = pickerReply(n);
        const start = performance.now();
        new UnitTreePickerResponse(body);
        return performance.now() - start;
      },
    };
  }

  private async dismissSelector(): Promise<void> {
    const top = await this.modals.getTop();
    if (top) await top.dismiss();
  }
}
