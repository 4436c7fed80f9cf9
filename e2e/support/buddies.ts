// Two members made buddies through the app: one invites the other's number, who accepts.
import { expect, type Page } from '@playwright/test';
import type { RunningService } from './service';

/** `inviter` (English) invites `number`; `invitee` (Portuguese) accepts; both lists then name the other. */
export async function becomeBuddies(
  service: RunningService,
  inviter: Page,
  invitee: Page,
  number: string,
  names: { inviter: string; invitee: string },
): Promise<void> {
  await invitee.goto(`${service.url}/app/buddies`);
  await inviter.goto(`${service.url}/app/buddies`);
  await inviter.getByLabel('Phone number').fill(number);
  await inviter.getByRole('button', { name: 'Invite', exact: true }).click();
  await expect(inviter.getByText('Waiting for an answer')).toBeVisible();
  await invitee.getByRole('button', { name: 'Aceitar', exact: true }).click();
  await expect(invitee.getByRole('button', { name: new RegExp(`^${names.inviter}`) })).toBeVisible();
  await expect(inviter.getByRole('button', { name: new RegExp(`^${names.invitee}`) })).toBeVisible();
}
