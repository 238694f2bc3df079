import { Component, Input } from '@angular/core';
import { ListPopoverEntriesComponent } from './list-popover-entries.component';

/** The day list's popover menu: search bar and selection mode. */
@Component({
  selector: 'dayview-popover',
  imports: [ListPopoverEntriesComponent],
  template: `<list-popover-entries [toggleSearchBar]="toggleSearchBar" [toggleSelectionEnabled]="toggleSelectionEnabled" />`,
})
export class DayViewPopoverComponent {
  @Input() toggleSearchBar?: () => void;
  @Input() toggleSelectionEnabled?: () => void;
}
