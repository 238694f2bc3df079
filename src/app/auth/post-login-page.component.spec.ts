/*
 * Checks that the page moves a signed-in user on only if the router is still at the sign-in
 * address once the pause and the rights lookup are over. The stubs answer at once, and the
 * permission is refused, so the expected target is the capturer's start page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { AuthenticationService } from './authentication.service';
import { PermissionService } from './permission.service';
import { PostLoginPageComponent } from './post-login-page.component';
import { UserService } from './user.service';

describe('PostLoginPageComponent', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['still on the sign-in screen', '/login?code=abc', ['/timerecording/time']],
    ['after the user went on elsewhere', '/timerecording/week', []],
  ])('leads on to the start screen only when %s', async (_case, url, expected) => {
    // Must come before the component is created, so that its one-second timer is a fake one.
    vi.useFakeTimers();
    const navigated: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthenticationService, useValue: { hasValidTokens: () => of(true), login: vi.fn() } },
        { provide: UserService, useValue: { getSiteRights: () => of([]) } },
        { provide: PermissionService, useValue: { getPermission: () => of(false) } },
        {
          provide: Router,
          useValue: { url, navigateByUrl: (target: string) => (navigated.push(target), Promise.resolve(true)) },
        },
      ],
    });
    TestBed.createComponent(PostLoginPageComponent).detectChanges();
    // Covers exactly the page's pause of 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigated).toEqual(expected);
  });
});
