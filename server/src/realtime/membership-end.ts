import { ServerEvent } from '@kestrova/wire';
import type { Socket } from 'socket.io';

/** The end of the membership a member holds in force now; null without one. */
export type MembershipEndOf = (memberId: number) => Promise<{ expiresAt: string } | null>;

/** The longest wait a timer takes; a membership ending later is looked at again then. */
const LONGEST_WAIT_MS = 2_147_483_647;

/**
 * Tells an open socket when its member's membership ends by time: "user-updated-<id>" (the app reads its
 * record again, with 0 days left) and "userChatupdate_<id>" (it follows its rooms again). Nothing runs on
 * the server at that moment otherwise. The end is read again when the timer fires, so a membership
 * bought meanwhile is followed to its new end. Answers the function that stops watching.
 */
export function watchMembershipEnd(
  membershipEndOf: MembershipEndOf,
  socket: Pick<Socket, 'emit'>,
  memberId: number,
  onError: (error: unknown) => void,
): () => void {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  // A read that fails after the socket closed (the server shutting down) is no failure.
  const failed = (error: unknown) => {
    if (!stopped) onError(error);
  };

  const arm = async () => {
    const held = await membershipEndOf(memberId);
    if (stopped || !held) return;
    const left = Date.parse(held.expiresAt) - Date.now();
    timer = setTimeout(
      () => {
        if (left > LONGEST_WAIT_MS) return void arm().catch(failed);
        // Ended, unless it was renewed meanwhile: then wait for the new end.
        void membershipEndOf(memberId)
          .then((renewed) => {
            if (stopped) return;
            if (renewed) return arm();
            socket.emit(ServerEvent.userUpdated(memberId));
            socket.emit(ServerEvent.userChatUpdate(memberId));
          })
          .catch(failed);
      },
      Math.min(left + 1, LONGEST_WAIT_MS),
    );
    timer.unref();
  };

  arm().catch(failed);
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
