/*
 * Decides whether a route may open by comparing the permissions in its data with the latest
 * permission map. The first usable answer is final for that navigation; a refusal also starts a
 * navigation to the fallback route, if the data names one.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { Observable, combineLatest, filter, map, take, tap } from 'rxjs';
import { Permission } from './permission';
import { PermissionService } from './permission.service';

/** Keeps a route closed to users without its permission and sends them to its fallback. */
@Injectable({ providedIn: 'root' })
export class PermissionGuard {
  private readonly permissions = inject(PermissionService);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): Observable<boolean> {
    const required = route.data['requiredPermission'] as Permission | Permission[] | undefined;
    const fallback = route.data['fallbackRoute'] as string | undefined;
    if (!required) return new Observable((s) => s.next(true));
    // A list needs one true flag and treats unset as refused. A single permission skips maps where
    // it is unset, so the navigation waits until a boolean arrives.
    const decision: Observable<boolean> = Array.isArray(required)
      ? combineLatest(required.map((p) => this.permissions.getPermission(p, true))).pipe(
          map((values) => values.some((v) => v === true)),
        )
      : this.permissions.getPermission(required, true).pipe(filter((v): v is boolean => typeof v === 'boolean'));
    return decision.pipe(
      take(1),
      tap((allowed) => {
        // The fallback is written without a leading slash: 'feedback' becomes '/feedback'.
        if (!allowed && fallback) void this.router.navigateByUrl('/' + fallback);
      }),
    );
  }

  canLoad(): boolean {
    return true;
  }
}
