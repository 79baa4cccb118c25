import { describe, expect, it } from 'vitest';
import { FriendInviteData } from './FriendInviteData';

describe('FriendInviteData.canReward', () => {
  it.each([
    [[], false],
    [[{ isDraw: 1 }, { isDraw: '1' }], false],
    [[{ isDraw: 1 }, { isDraw: 0 }], true],
    [[{ isDraw: '0' }], true],
    [[{ isDraw: '' }, {}, { isDraw: null }], false],
  ])('%j gives %s', (friends, can) => {
    const invites = new FriendInviteData();
    invites.inviteList.push(...friends);
    expect(invites.canReward()).toBe(can);
  });
});
