// A push opens the owner's member lists of a group chat, a page pushed without a route name. The page
// and its opener live with the screens, above the push service: the root points this port at them.

let opener: ((roomId: string) => Promise<void>) | null = null;

export function setGroupChatMembersOpener(next: (roomId: string) => Promise<void>): void {
  opener = next;
}

/** Opens the owner's three member lists of the group chat. */
export function openGroupChatMembers(roomId: string): Promise<void> {
  if (opener === null) throw new Error('the group chat member lists are not connected');
  return opener(roomId);
}
