import { Permission, PermissionMap } from './permission';

/** The first screen the rights open; none when the user has no right at all. */
export function startPageFor(permissions: PermissionMap): string | undefined {
  if (permissions[Permission.CanBookOwnTimes]) return '/timerecording/time';
  if (permissions[Permission.CanSeeOwnTimes]) return '/timerecording/week';
  if (permissions[Permission.CanManageOtherTimes]) return '/dayview';
  return undefined;
}

/**
 * The start screen whose route guards let the user in, for a way out of the no-permission screen.
 * The own-time screens all sit in a frame that asks for the right to see own times, so the right
 * to book alone opens none of them.
 */
export function openableStartPageFor(permissions: PermissionMap): string | undefined {
  const seeOwn = permissions[Permission.CanSeeOwnTimes] === true;
  if (seeOwn && permissions[Permission.CanBookOwnTimes]) return '/timerecording/time';
  if (seeOwn) return '/timerecording/week';
  if (permissions[Permission.CanManageOtherTimes]) return '/dayview';
  return undefined;
}
