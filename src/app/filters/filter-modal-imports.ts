/*
 * Gathers in one array the Ionic components, the translate pipe and the unit filter that the
 * shared modal template uses.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronDownOutline } from 'ionicons/icons';
import { GlobalFilterComponent } from '../units';

// The template names its icons by string, so they must be registered before it draws; this runs
// once, on first import.
addIcons({ checkmark, chevronDownOutline });

/** What the template of both filter modals uses. */
export const FILTER_MODAL_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  IonNote,
  IonSpinner,
  TranslatePipe,
  GlobalFilterComponent,
];
