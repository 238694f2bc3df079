import { Permission, PermissionMap } from './permission';

/** The first screen the rights open; none when the user has no right at all. */
export function startPageFor(permissions: PermissionMap): string | undefined {
  if (permissions[Permission.CanBookOwnTimes]) return '/timerecording/time';
  if (permissions[Permission.CanSeeOwnTimes]) return '/timerecording/week';
  if (permissions[Permission.CanManageOtherTimes]) return '/dayview';
  return undefined;
}
