/*
 * Inserts the two starting accounts through the repositories it is handed and returns their ids,
 * so the caller can attach further rows to them. Nothing here looks for existing accounts, so it
 * is meant for data that does not hold them yet.
 */
import { UNUSABLE_PASSWORD } from '../auth/passwords.ts';
import type { Repositories } from '../data/database.ts';
import type { SeedPictures } from './catalogue/seedPictures.ts';

export const DEMO_USERNAME = 'demo';
export const DEMO_EMAIL = 'demo@korvanta.co.ke';
export const SUPPORT_AGENT_USERNAME = 'support';

/**
 * The demo customer (password from the DEMO_PASSWORD setting, hashed by the caller) and the
 * support agent every conversation is assigned to. The agent cannot log in.
 */
export async function seedAccounts(
  tx: Repositories,
  pictures: SeedPictures,
  demoPasswordHash: string,
): Promise<{ demoUserId: number; agentId: number }> {
  // One timestamp serves both rows.
  const now = new Date().toISOString();
  const demoUserId = await tx.accounts.insert({
    username: DEMO_USERNAME,
    email: DEMO_EMAIL,
    password_hash: demoPasswordHash,
    full_name: 'Amani Wanjiru',
    phone_number: '0712345678',
    profile_picture: null,
    role: 'customer',
    is_staff: 0,
    created_at: now,
  });
  // Added before the agent's row, because the value it returns is stored there as the profile
  // picture.
  const agentPicture = pictures.add('/media/seed/people/support.png', {
    width: 160,
    height: 160,
    hue: 20,
    shape: 'circle',
    label: 'AO',
    variant: 1,
  });
  // The unusable-password marker stands where a hash would be, which is what keeps this account
  // from logging in.
  const agentId = await tx.accounts.insert({
    username: SUPPORT_AGENT_USERNAME,
    email: 'support@korvanta.co.ke',
    password_hash: UNUSABLE_PASSWORD,
    full_name: 'Achieng Otieno',
    phone_number: '0700000100',
    profile_picture: agentPicture,
    role: 'agent',
    is_staff: 1,
    created_at: now,
  });
  return { demoUserId, agentId };
}
