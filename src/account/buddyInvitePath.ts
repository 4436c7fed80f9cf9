/** Whether the page is a buddy-invite link: a path ending in `/b/` and one segment, maybe with "/". */
export function isBuddyInvitePath(path: string): boolean {
  return /\/b\/[^/]+\/?$/.test(path);
}
