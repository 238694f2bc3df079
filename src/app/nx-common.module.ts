import { CommonModule, DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import {
  DateTimeFormatPipe,
  EnumToArrayPipe,
  FormatDurationPipe,
  PopoverComponent,
  TimeStampOriginPipe,
  TimeStampTypePipe,
} from './shell';

const FORMATTERS = [FormatDurationPipe, DateTimeFormatPipe, TimeStampOriginPipe, TimeStampTypePipe, EnumToArrayPipe];

/** The shared widgets and display formatters that every screen may place. */
@NgModule({
  imports: [CommonModule, FormsModule, TranslatePipe, TranslateDirective, ...FORMATTERS, PopoverComponent],
  exports: [CommonModule, FormsModule, TranslatePipe, TranslateDirective, ...FORMATTERS, PopoverComponent],
  providers: [FormatDurationPipe, DateTimeFormatPipe, EnumToArrayPipe, DecimalPipe],
})
export class NXCommonModule {}
