import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** The member names of an enumeration, in declaration order. */
@Pipe({ name: 'enumToArray' })
@Injectable({ providedIn: 'root' })
export class EnumToArrayPipe implements PipeTransform {
  transform(enumeration: object): string[] {
    // Numeric enums map values back to names; only the names count.
    return Object.keys(enumeration).filter((key) => Number.isNaN(Number(key)));
  }
}
