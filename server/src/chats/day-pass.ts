import type { FastifyInstance } from 'fastify';
import type { Member } from '../auth/tokens.js';
import { fromHundredths, nowIso } from '../db/values.js';
import { conflict, forbidden, notFound } from '../http/errors.js';
import { runLedger, type LedgerHost } from '../points/ledger.js';
import { pointsToHundredths } from '../points/repository.js';
import { ServerEvent, UserRole } from '@kestrova/wire';
import { claimDayPass, findDayPass, findRoomForSale } from './rooms-repository.js';
import { countryAccessOf, dayPassCutoff, mayEnter } from './rooms.js';
import { RoomType } from './tables.js';

/**
 * Buys a day pass to a country room with the member's points, at the room's own price. While a pass
 * is in force nothing more is charged, however many requests arrive at once: the pass is claimed by
 * one conditional write in the same transaction as the debit.
 */
export async function buyDayPass(
  host: LedgerHost & Pick<FastifyInstance, 'realtime'>,
  member: Member,
  input: { roomId: number; points: number },
): Promise<{ payed_at: string; charged: boolean }> {
  if (member.roleId !== UserRole.GIRL) throw forbidden('Country rooms are for Modelx');
  const room = await findRoomForSale(host.db, input.roomId);
  if (!room || room.id_type_room !== RoomType.country) throw notFound('No country room has this id');
  const access = await countryAccessOf(host.db, member.id);
  // Open without a pass: nothing to sell.
  if (mayEnter(access, room, null)) throw conflict('This room is open to you without a day pass');
  if (pointsToHundredths(input.points, 'points') !== room.points_hundredths) {
    throw conflict(`The day pass of this room costs ${fromHundredths(room.points_hundredths)} points`);
  }

  const outcome = await runLedger(host, async (ledger) => {
    const now = nowIso();
    const cutoff = dayPassCutoff(Date.parse(now));
    const claimed = await claimDayPass(ledger.trx, room.id, member.id, now, cutoff);
    if (!claimed) {
      const current = await findDayPass(ledger.trx, room.id, member.id);
      return { payed_at: current.payed_at!, charged: false };
    }
    if (room.points_hundredths > 0) {
      await ledger.apply([
        {
          memberId: member.id,
          type: 'chat',
          hundredths: -room.points_hundredths,
          concept: `Pase diario: ${room.country ?? room.name}`,
        },
      ]);
    }
    return { payed_at: now, charged: true };
  });
  if (!outcome.applied) throw new Error('a day pass carries no payment id');
  // Her set of rooms grew: the app follows the new room.
  if (outcome.value.charged) host.realtime.emitToMember(member.id, ServerEvent.userChatUpdate(member.id));
  return outcome.value;
}
