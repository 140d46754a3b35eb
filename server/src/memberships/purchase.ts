import type { FastifyInstance } from 'fastify';
import {
  type MembershipPurchaseAnswer,
  type MembershipPurchaseBody,
  MembershipRefusal,
  RefusalReason,
  ServerEvent,
  UserRole,
} from '@kestrova/wire';
import { daysOfNewType, mayChangeToType, membershipChangePrice } from '@kestrova/wire/rules';
import type { Member } from '../auth/tokens.js';
import { nowIso, toHundredths } from '../db/values.js';
import { badRequest, conflict, forbidden, notFound } from '../http/errors.js';
import { runLedger, type LedgerHost } from '../points/ledger.js';
import { isPaymentClaimed } from '../points/repository.js';
import { findUserRecord } from '../users/repository.js';
import { daysToExpire } from '../users/serializer.js';
import { lockMemberRow } from '../points/repository.js';
import { findMembershipOf, findTypeMembership, saveMembership } from './repository.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Changes the member's membership type in one transaction: prices the change by the rule both sides
 * share, refuses a price other than the one the member was shown (409), charges it through the ledger
 * (409 when short of points), and sets the type with its end. A submission already applied (same
 * `requestId`) changes nothing more and answers the values as they stand.
 */
export async function purchaseMembership(
  app: LedgerHost & Pick<FastifyInstance, 'realtime'>,
  member: Member,
  body: MembershipPurchaseBody,
  now: number = Date.now(),
): Promise<MembershipPurchaseAnswer['data']> {
  const paymentId = `membership:${member.id}:${body.requestId}`;
  await runLedger(app, async (ledger) => {
    const { trx } = ledger;
    // One change of a member at a time: a second one waits and then prices from the first one's result.
    await lockMemberRow(trx, member.id);
    if (await isPaymentClaimed(trx, paymentId)) return;

    const user = await findMembershipOf(trx, member.id);
    if (!user) throw notFound('User not found');
    if (user.role_id !== UserRole.GIRL && user.role_id !== UserRole.TRADUCTOR)
      throw forbidden('Memberships are sold to members');

    const target = body.typeMembership_id === null ? null : await findTypeMembership(trx, body.typeMembership_id);
    if (body.typeMembership_id !== null && !target) throw badRequest('Unknown membership type', 'typeMembership_id');
    if (target && target.Membership.role_id !== user.role_id)
      throw forbidden('This membership is not sold to your role');
    if (!target && user.role_id !== UserRole.TRADUCTOR) {
      throw badRequest('Choose one of the types of a level', 'typeMembership_id');
    }

    const daysLeft = daysToExpire(user.membership_expires_at, now);
    const held = { typeMembership_id: user.type_membership_id, days_to_expire: daysLeft };
    if (!mayChangeToType(user.role_id, body.typeMembership_id, held)) {
      throw conflict('This membership type is already in force', RefusalReason.typeInForce);
    }
    const current =
      user.type_membership_id === null ? undefined : await findTypeMembership(trx, user.type_membership_id);
    const price = target
      ? membershipChangePrice(
          user.role_id,
          target.price,
          current && {
            type: current.type,
            price: current.price,
            daysLeft,
          },
        )
      : 0;
    const hundredths = toHundredths(price);
    if (toHundredths(body.price) !== hundredths)
      throw conflict(MembershipRefusal.priceChanged, RefusalReason.priceChanged);

    await ledger.apply(
      hundredths > 0
        ? [
            {
              memberId: member.id,
              type: 'membership',
              hundredths: -hundredths,
              concept: `Membresía ${target!.Membership.name}`,
            },
          ]
        : [],
      { paymentId },
    );
    await saveMembership(trx, member.id, {
      type_membership_id: target?.id ?? null,
      membership_id: target ? target.membership_id : null,
      membership_expires_at: target ? nowIso(new Date(now + daysOfNewType(target.type) * DAY_MS)) : null,
      updated_at: nowIso(new Date(now)),
    });
    ledger.notify(member.id);
  });

  const record = await findUserRecord(app.db, member.id);
  if (!record) throw notFound('User not found');
  // The rooms a performer may follow change with her membership: the app asks for its set again.
  app.realtime.emitToMember(member.id, ServerEvent.userChatUpdate(member.id));
  return {
    points: record.points,
    typeMembership_id: record.typeMembership_id,
    TypeMembership: record.TypeMembership,
    days_to_expire: record.days_to_expire,
  };
}
