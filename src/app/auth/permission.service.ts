import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, map } from 'rxjs';
import { Permission, PermissionMap } from './permission';

@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly maps$ = new ReplaySubject<PermissionMap>(1);

  setPermissions(permissions: PermissionMap): void {
    this.maps$.next({ ...permissions });
  }

  /** Every permission map from the latest on. */
  getPermissions(): Observable<PermissionMap> {
    return this.maps$.asObservable();
  }

  /** The permission's value in the latest map and every later one; unset gives false unless allowed. */
  getPermission(permission: Permission, allowUnset: true): Observable<boolean | undefined>;
  getPermission(permission: Permission, allowUnset?: false): Observable<boolean>;
  getPermission(permission: Permission, allowUnset = false): Observable<boolean | undefined> {
    return this.maps$.pipe(
      map((m) => {
        const value = m[permission];
        return typeof value === 'boolean' ? value : allowUnset ? undefined : false;
      }),
    );
  }
}
