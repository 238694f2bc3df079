import { Component, Input } from '@angular/core';
import { ListPopoverEntriesComponent } from './list-popover-entries.component';

/** The week list's popover menu: search bar and selection mode. */
@Component({
  selector: 'weekview-popover',
  imports: [ListPopoverEntriesComponent],
  template: `<list-popover-entries [toggleSearchBar]="toggleSearchBar" [toggleSelectionEnabled]="toggleSelectionEnabled" />`,
})
export class WeekViewPopoverComponent {
  @Input() toggleSearchBar?: () => void;
  @Input() toggleSelectionEnabled?: () => void;
}
