import { ErrorHandler, Injectable, Injector, inject, signal } from '@angular/core';
import { DateTime } from 'luxon';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  forkJoin,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';
import { ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { AccountService, ApiService, Permission, PermissionService, UserService, buildRequest } from '../../auth';
import { MessageService, StorageService, isKnownMessageCode } from '../../shell';
import { ClientConfig, IAssignmentShort, IUnitShort } from '../models/client-config';
import { AssignmentRecord, PersonAssignmentsReply } from '../models/assignment-record';
import { CostcentersApiResponse } from '../models/costcenters-api-response';
import { CostcentersByAssignmentIdResponse } from '../models/costcenters-by-assignment-id-response';
import { AssignmentService } from './assignment.service';
import { ResettableReplay } from './resettable-replay';
import { UnitService } from './unit.service';

/** The choice for own bookings by id, as kept across restarts. */
export interface OwnChoiceIds {
  clientId: number;
  assignmentId: number;
  costcenterId: number;
}

/**
 * How far the own configuration of this start is: nothing yet, only the reply stored at an
 * earlier start, this start's reply, or this start's request failed.
 */
export type OwnConfigState = 'none' | 'stored' | 'fresh' | 'failed';

export interface OwnChoice {
  client: IUnitShort;
  assignment: IAssignmentShort;
  costcenter: IUnitShort;
}

/** The choice when the configuration offers it as a whole: the client, its assignment, that assignment's cost centre. */
function offeredChoice(config: ClientConfig | undefined, ids: Partial<OwnChoiceIds> | undefined): OwnChoice | undefined {
  if (!config || !ids) return undefined;
  const entry = config.clients.find((c) => c.clientUnit.id === ids.clientId);
  const assignment = entry?.assignments.find((a) => a.id === ids.assignmentId);
  const costcenter = assignment?.costcenters.find((c) => c.id === ids.costcenterId);
  return entry && assignment && costcenter ? { client: entry.clientUnit, assignment, costcenter } : undefined;
}

function isChoiceIds(value: unknown): value is OwnChoiceIds {
  const v = value as Partial<OwnChoiceIds> | null;
  return !!v && typeof v.clientId === 'number' && typeof v.assignmentId === 'number' && typeof v.costcenterId === 'number';
}

interface AssignmentCostcenters {
  assignment: AssignmentRecord;
  reply: CostcentersByAssignmentIdResponse;
}

/** The clients, assignments and cost centres a person may book, and the choice for own bookings. */
@Injectable({ providedIn: 'root' })
export class ClientService {
  /** The last own configuration reply per account, for a start without network. */
  static readonly OWN_CONFIG_STORAGE_KEY = 'own-client-selection';
  /** The user's last own choice per account, kept while the configuration offers it. */
  static readonly OWN_CHOICE_STORAGE_KEY = 'own-client-choice';

  private readonly api = inject(ApiService);
  private readonly accounts = inject(AccountService);
  private readonly users = inject(UserService);
  private readonly units = inject(UnitService);
  private readonly assignments = inject(AssignmentService);
  private readonly messages = inject(MessageService);
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);
  private readonly permissions = inject(PermissionService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  private readonly ownClientConfig$ = new ResettableReplay<ClientConfig>();
  private readonly otherClientConfigSubjects = new Map<string, ReplaySubject<ClientConfig>>();
  private readonly otherFetches = new Map<string, Subscription>();
  private selectedClient: IUnitShort | undefined;
  private selectedAssignment: IAssignmentShort | undefined;
  private selectedCostcenter: IUnitShort | undefined;
  /** Own-configuration replies of an earlier account are dropped. */
  private generation = 0;
  /** The own configuration applied last, of the current account. */
  private ownConfig?: ClientConfig;
  /** The account of the own configuration and choice. */
  private ownAccountId?: number;
  /** The user's last choice of this account, once read; kept while the configuration offers it. */
  private wanted?: OwnChoiceIds;
  private freshApplied = false;
  /** Whether the user may book: unknown until the rights arrive. Only a booker's configuration is asked for. */
  private mayBook?: boolean;
  private fetchPending = false;
  private readonly ownState = signal<OwnConfigState>('none');
  /** Whether this start's own configuration has come, only a stored one, none, or its request failed. */
  readonly ownConfigState = this.ownState.asReadonly();
  private readonly ownSettled$ = new Subject<void>();
  private fetchRunning = false;

  constructor() {
    this.accounts.onAccountChanged().subscribe(() => {
      // Until the new account's defaults arrive no booking may carry the old account's ids.
      this.generation++;
      this.ownClientConfig$.forget();
      this.ownConfig = undefined;
      this.ownAccountId = undefined;
      this.wanted = undefined;
      this.freshApplied = false;
      this.selectedClient = undefined;
      this.selectedAssignment = undefined;
      this.selectedCostcenter = undefined;
      this.ownState.set('none');
      this.fetchRunning = false;
      // The event fires before the new account is published; the request must go out under the new one.
      void Promise.resolve().then(() => this.fetchOwnClientConfiguration());
    });
    this.permissions
      .getPermission(Permission.CanBookOwnTimes, true)
      .pipe(distinctUntilChanged())
      .subscribe((mayBook) => {
        this.mayBook = mayBook;
        if (mayBook === true && this.fetchPending) this.fetchOwnClientConfiguration();
      });
    this.fetchOwnClientConfiguration();
  }

  /** The cache key: one day is one key whatever the time of day. */
  static otherConfigKey(personId: number, day: DateTime, assignmentId: number): string {
    return `${personId}_${day.toLocal().startOf('day').toISO()}_${assignmentId}`;
  }

  private reportError(error: unknown): void {
    this.injector.get(ErrorHandler).handleError(error);
  }

  // Own configuration

  getOwnClientConfiguration(force = false): Observable<ClientConfig> {
    if (force) this.fetchOwnClientConfiguration();
    return this.ownClientConfig$.asObservable();
  }

  static ownConfigStorageKey(accountId: number): string {
    return `${ClientService.OWN_CONFIG_STORAGE_KEY}_${accountId}`;
  }

  static ownChoiceStorageKey(accountId: number): string {
    return `${ClientService.OWN_CHOICE_STORAGE_KEY}_${accountId}`;
  }

  private fetchOwnClientConfiguration(): void {
    // A user who may not book has no own configuration to ask for (nor to miss).
    if (this.mayBook !== true) {
      this.fetchPending = true;
      return;
    }
    this.fetchPending = false;
    const generation = this.generation;
    let answered = false;
    this.fetchRunning = true;
    if (this.ownState() === 'failed') this.ownState.set(this.ownConfig ? 'stored' : 'none');
    this.accounts
      .getCurrentAccountId()
      .pipe(take(1))
      .subscribe((accountId) => {
        if (generation !== this.generation) return;
        if (this.ownAccountId !== accountId) {
          this.ownAccountId = accountId;
          void this.loadWantedChoice(accountId, generation);
        }
        // Offline the request waits; the reply stored last lets the user book meanwhile.
        void this.restoreOwnClientConfiguration(accountId, generation, () => answered);
        this.api
          .get('Capture/ClientSelection', undefined, { accountId })
          .pipe(take(1))
          .subscribe({
            next: (body) => {
              if (generation !== this.generation) return;
              answered = true;
              try {
                this.applyOwnClientConfiguration(new CostcentersApiResponse(body), true);
                this.settle('fresh');
                void this.storage
                  .set(ClientService.ownConfigStorageKey(accountId), JSON.stringify(body))
                  .catch(() => undefined);
              } catch (e) {
                this.settle('failed');
                this.reportError(e);
              }
            },
            error: (e: unknown) => {
              if (generation === this.generation) this.settle('failed');
              this.reportError(e);
            },
          });
      });
  }

  private settle(state: 'fresh' | 'failed'): void {
    this.fetchRunning = false;
    this.ownState.set(state);
    this.ownSettled$.next();
  }

  /**
   * Asks for this start's own configuration when it has not come, and resolves once it has
   * (true) or its request failed (false). A failed one is asked for again; `again` asks anew
   * also after one came.
   */
  async awaitFreshOwnConfiguration(again = false): Promise<boolean> {
    if (this.ownState() === 'fresh' && !again) return true;
    const settled = firstValueFrom(this.ownSettled$);
    if (again || this.ownState() === 'failed' || !this.fetchRunning) this.fetchOwnClientConfiguration();
    await settled;
    return this.ownState() === 'fresh';
  }

  private async restoreOwnClientConfiguration(
    accountId: number,
    generation: number,
    answered: () => boolean,
  ): Promise<void> {
    let text: unknown;
    try {
      text = await this.storage.get(ClientService.ownConfigStorageKey(accountId));
    } catch {
      return;
    }
    if (typeof text !== 'string' || answered() || generation !== this.generation) return;
    try {
      this.applyOwnClientConfiguration(new CostcentersApiResponse(JSON.parse(text)), false);
      if (this.ownState() === 'none') this.ownState.set('stored');
    } catch {
      // A damaged stored reply is ignored; the fresh one follows.
    }
  }

  /** Reads the account's last choice; a configuration applied before it came is checked against it now. */
  private async loadWantedChoice(accountId: number, generation: number): Promise<void> {
    let text: unknown;
    try {
      text = await this.storage.get(ClientService.ownChoiceStorageKey(accountId));
    } catch {
      return;
    }
    if (generation !== this.generation || typeof text !== 'string') return;
    let ids: unknown;
    try {
      ids = JSON.parse(text);
    } catch {
      return;
    }
    if (!isChoiceIds(ids)) return;
    this.wanted = ids;
    const config = this.ownConfig;
    if (!config) return;
    const kept = offeredChoice(config, ids);
    if (kept) {
      this.select(kept);
      // Told again, so the header shows the kept choice.
      this.ownClientConfig$.next(config);
    } else if (this.freshApplied) {
      this.dropWantedChoice();
    }
  }

  /**
   * Applies a configuration: the user's last choice while it offers client, assignment and
   * cost centre together, else its defaults (the fresh reply then says that the choice changed).
   */
  private applyOwnClientConfiguration(reply: CostcentersApiResponse, fresh: boolean): void {
    if (isKnownMessageCode(reply.messageCode)) {
      throw new Error(this.messages.getMessageCodeText(reply.messageCode));
    }
    const config = reply.getClientConfig();
    this.ownConfig = config;
    if (fresh) this.freshApplied = true;
    const kept = offeredChoice(config, this.wanted);
    if (kept) {
      this.select(kept);
      this.ownClientConfig$.next(config);
      return;
    }
    if (fresh && this.wanted) this.dropWantedChoice();
    const defaultClient = config.defaultClient;
    this.selectedClient = defaultClient;
    const entry = defaultClient ? config.clients.find((c) => c.clientUnit.id === defaultClient.id) : undefined;
    const assignment = entry?.defaultAssignment;
    if (!assignment) throw new Error('Could not find default assignment');
    this.selectedAssignment = assignment;
    if (!assignment.defaultCostcenter) {
      throw new Error('No defaultcostcenter found in ClientService.getOwnClientConfiguration()');
    }
    this.selectedCostcenter = assignment.defaultCostcenter;
    this.ownClientConfig$.next(config);
  }

  // Any person's configuration

  /** The own configuration, unless another person's assignment is asked for. */
  getClientConfiguration(personId: number, day: DateTime, assignmentId?: number): Observable<ClientConfig> {
    return this.users.getPersonId().pipe(
      distinctUntilChanged(),
      switchMap((ownPersonId) =>
        ownPersonId !== personId && assignmentId !== undefined && assignmentId !== null
          ? this.getOtherClientConfiguration(personId, day, assignmentId)
          : this.getOwnClientConfiguration(),
      ),
    );
  }

  getOtherClientConfiguration(
    personId: number,
    day: DateTime,
    assignmentId: number,
    force = false,
  ): Observable<ClientConfig> {
    const key = ClientService.otherConfigKey(personId, day, assignmentId);
    let subject = this.otherClientConfigSubjects.get(key);
    if (!subject) {
      subject = new ReplaySubject<ClientConfig>(1);
      this.otherClientConfigSubjects.set(key, subject);
      this.fetchOtherClientConfiguration(key, personId, day, assignmentId);
    } else if (force) {
      this.fetchOtherClientConfiguration(key, personId, day, assignmentId);
    }
    return subject.asObservable();
  }

  /** Follows the current unit; only the answer for the latest unit reaches the key's stream. */
  private fetchOtherClientConfiguration(key: string, personId: number, day: DateTime, assignmentId: number): void {
    const subject = this.otherClientConfigSubjects.get(key) as ReplaySubject<ClientConfig>;
    this.otherFetches.get(key)?.unsubscribe();
    const fetch = this.units
      .getCurrentUnitId()
      .pipe(
        filter((unitId): unitId is number => unitId !== undefined && unitId !== null && unitId !== 0),
        switchMap((unitId) =>
          this.assignments.getAssignmentsForPerson(personId, day, unitId).pipe(
            switchMap((reply) => this.fetchCostcenters(reply, unitId)),
            switchMap(({ assignments, replies }) => {
              const config = this.buildOtherClientConfig(assignments, replies, assignmentId);
              return config ? of(config) : EMPTY;
            }),
          ),
        ),
      )
      .subscribe({
        next: (config) => subject.next(config),
        error: (e: unknown) => this.reportError(e),
      });
    this.otherFetches.set(key, fetch);
  }

  private fetchCostcenters(
    reply: PersonAssignmentsReply,
    unitId: number,
  ): Observable<{ assignments: AssignmentRecord[]; replies: AssignmentCostcenters[] }> {
    if (isKnownMessageCode(reply?.messageCode)) {
      throw new Error(this.messages.getMessageCodeText(reply.messageCode));
    }
    const assignments = Array.isArray(reply?.assignments) ? reply.assignments : [];
    // forkJoin of nothing completes without a value: no assignments, no emission.
    return forkJoin(
      assignments.map((assignment) =>
        this.api
          .get(buildRequest('Unit/AvailableTimeCostcenters', { assignmentId: assignment.id, currentUnitId: unitId }))
          .pipe(
            take(1),
            map((body) => {
              const costcenters = new CostcentersByAssignmentIdResponse(body, assignment.id);
              if (costcenters.hasError()) throw new Error((costcenters.getErrorMessage() ?? []).join(','));
              return { assignment, reply: costcenters };
            }),
          ),
      ),
    ).pipe(map((replies) => ({ assignments, replies })));
  }

  /** Reports and gives nothing when this pass cannot be used; the key keeps following the unit. */
  private buildOtherClientConfig(
    assignments: AssignmentRecord[],
    replies: AssignmentCostcenters[],
    assignmentId: number,
  ): ClientConfig | undefined {
    const withMessage = replies.find(({ reply }) => reply.message !== undefined);
    if (withMessage) {
      this.reportError(new Error(withMessage.reply.message?.getMessage() ?? ''));
      return undefined;
    }
    const shorts = replies.map(
      ({ assignment, reply }): IAssignmentShort => ({
        id: assignment.id,
        description: assignment.description,
        defaultCostcenter: assignment.costCenter ?? undefined,
        costcenters: reply.costcenters,
      }),
    );
    const clientUnit = assignments.find((a) => a.id === assignmentId)?.client;
    if (!clientUnit) {
      this.reportError(new Error('No assignmentUnit found in ClientService.getOtherClientConfiguration()'));
      return undefined;
    }
    return {
      clients: [
        {
          clientUnit,
          defaultAssignment: shorts.find((a) => a.id === assignmentId),
          assignments: shorts,
        },
      ],
      defaultClient: clientUnit,
    };
  }

  // The choice for own bookings

  private select(choice: OwnChoice): void {
    this.selectedClient = choice.client;
    this.selectedAssignment = choice.assignment;
    this.selectedCostcenter = choice.costcenter;
  }

  /** The choice is no longer on offer: forgotten, and the user is told that the defaults apply. */
  private dropWantedChoice(): void {
    this.wanted = undefined;
    const accountId = this.ownAccountId;
    if (accountId !== undefined) void this.storage.remove(ClientService.ownChoiceStorageKey(accountId)).catch(() => undefined);
    void this.toasts
      .create({ message: this.translate.instant('CLIENT_CHOICE_CHANGED') as string, duration: 6000, position: 'top' })
      .then((toast) => toast.present())
      .catch((e: unknown) => this.reportError(e));
  }

  /**
   * The current own choice when it is whole and the own configuration offers it as a whole:
   * client, an assignment of that client, a cost centre of that assignment. Bookings are
   * built only from this.
   */
  getOwnBookingChoice(): OwnChoice | undefined {
    return offeredChoice(this.ownConfig, {
      clientId: this.selectedClient?.id,
      assignmentId: this.selectedAssignment?.id,
      costcenterId: this.selectedCostcenter?.id,
    });
  }

  /** Whether the own configuration offers this client, assignment and cost centre together. */
  offersOwnChoice(ids: OwnChoiceIds): boolean {
    return !!offeredChoice(this.ownConfig, ids);
  }

  /** Keeps the user's current own choice for the next starts, when it is a whole one. */
  rememberOwnChoice(): void {
    const choice = this.getOwnBookingChoice();
    const accountId = this.ownAccountId;
    if (!choice || accountId === undefined) return;
    const ids: OwnChoiceIds = { clientId: choice.client.id, assignmentId: choice.assignment.id, costcenterId: choice.costcenter.id };
    this.wanted = ids;
    void this.storage.set(ClientService.ownChoiceStorageKey(accountId), JSON.stringify(ids)).catch(() => undefined);
  }

  setSelectedClient(client: IUnitShort | undefined): void {
    this.selectedClient = client;
  }

  getSelectedClient(): IUnitShort | undefined {
    return this.selectedClient;
  }

  setSelectedAssignment(assignment: IAssignmentShort | undefined): void {
    this.selectedAssignment = assignment;
  }

  getSelectedAssignment(): IAssignmentShort | undefined {
    return this.selectedAssignment;
  }

  setSelectedCostcenter(costcenter: IUnitShort | undefined): void {
    this.selectedCostcenter = costcenter;
  }

  getSelectedCostcenter(): IUnitShort | undefined {
    return this.selectedCostcenter;
  }
}
