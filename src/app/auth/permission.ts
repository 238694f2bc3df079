/** What the user may do, from the role flags of the user information. */
export enum Permission {
  CanSeeOwnTimes = 'canSeeOwnTimes',
  CanBookOwnTimes = 'canBookOwnTimes',
  CanManageOtherTimes = 'canManageOtherTimes',
}

/** For each permission a flag, or unset when the reply lacked it. */
export type PermissionMap = Partial<Record<Permission, boolean>>;
