import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { LongPressDirective } from '../shell';
import {
  ActionBarComponent,
  ExpandableGroupComponent,
  NoTimesComponent,
  PaginationComponent,
  RollingMillComponent,
  SearchBarComponent,
  SelectableGroupComponent,
  TimeRowComponent,
  TimeRowSkeletonComponent,
} from '../time-records';
import { SelectedUnitComponent } from '../units';

/** What the templates of the day and week lists both use (resolved by the compiler: nothing here runs). */
export const MANAGER_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonButton,
  IonIcon,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonFab,
  IonFabButton,
  IonFooter,
  TranslatePipe,
  LongPressDirective,
  SearchBarComponent,
  SelectedUnitComponent,
  NoTimesComponent,
  TimeRowSkeletonComponent,
  ExpandableGroupComponent,
  SelectableGroupComponent,
  TimeRowComponent,
  RollingMillComponent,
  PaginationComponent,
  ActionBarComponent,
] as const;
