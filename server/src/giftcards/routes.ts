/*
 * Answers the gift-card requests: presets and shares for members, creation by a performer or her
 * translator, a view that needs no session, and the sale an administrator records. Handlers check
 * the caller first, then read or write through the repository, and turn stored hundredths into
 * points on the way out. Creation runs its checks before the insert, so a refused card leaves no
 * row.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  GIFT_CARD_ACCESS_HOURS,
  GiftCardCreatedAnswer,
  GiftCardOptionsAnswer,
  GiftCardRewardsAnswer,
  GiftCardSaleAnswer,
  GiftCardSaleParams,
  GiftCardViewAnswer,
  GiftCardViewParams,
  NewGiftCardBody,
  UserRole,
} from '@kestrova/wire';
import { giftCardBoundPassed } from '@kestrova/wire/rules';
import { requireAdmin, requireMember } from '../auth/access.js';
import { fromHundredths } from '../db/values.js';
import { badRequest, forbidden, notFound } from '../http/errors.js';
import { ownedFileIds } from '../media/repository.js';
import { pointsToHundredths } from '../points/repository.js';
import { getAppSettings } from '../reference/repository.js';
import { requireFilesOf } from '../translators/file-access.js';
import {
  contentCounts,
  findGiftCard,
  findMemberRoleId,
  insertGiftCard,
  listOptions,
  listRewards,
} from './repository.js';
import { recordSale } from './sale.js';

/** Gift cards: the wizard's presets and shares, a card's creation, its public view and its sale. */
export const giftCardRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/giftCardsList', { schema: { response: { 200: GiftCardOptionsAnswer } } }, async (request) => {
    requireMember(request);
    const rows = await listOptions(app.db);
    return { data: rows.map((row) => ({ name: row.name, points: fromHundredths(row.points_hundredths) })) };
  });

  app.get('/giftcards-rewards', { schema: { response: { 200: GiftCardRewardsAnswer } } }, async (request) => {
    requireMember(request);
    const rows = await listRewards(app.db);
    // With the levels as seeded this answers 50, 60 and 70 for ids 1 to 3 and 0 for the
    // translators' levels 4 and 5, which are listed too.
    return { data: rows.map((row) => ({ id: row.id, value: Number(row.value_giftcard) })) };
  });

  app.post(
    '/giftCards/new',
    { schema: { body: NewGiftCardBody, response: { 200: GiftCardCreatedAnswer } } },
    async (request) => {
      const member = requireMember(request);
      const { giftCard, giftCardContent } = request.body;
      const ownerId = giftCard.id_user;
      // Null or absent means the performer makes her own card: member 7 must then send `id_user`
      // 7. With `id_traductor` 9 the caller must be member 9 and `id_user` someone else, so a
      // translator can't name himself as the owner.
      const translatorId = giftCard.id_traductor ?? null;
      // The creator is the performer herself, or the translator named, who must be the member.
      if (translatorId !== null ? translatorId !== member.id || ownerId === member.id : ownerId !== member.id) {
        throw forbidden();
      }
      await requireFilesOf(app.db, member, ownerId);
      // An owner id with no row gives undefined here and fails the role test below, so an unknown
      // member is answered as forbidden, not as not found.
      const owner = await findMemberRoleId(app.db, ownerId);
      if (owner?.role_id !== UserRole.GIRL) throw forbidden('Gift cards sell the content of a performer');

      const hundredths = pointsToHundredths(giftCard.points, 'giftCard.points');
      const settings = await getAppSettings(app.db);
      // The bounds are compared with the points as sent, not with `hundredths`; only null lets the
      // card through.
      if (giftCardBoundPassed(giftCard.points, settings) !== null) {
        throw badRequest(
          `A gift card costs from ${settings.minGiftCardPrice} to ${settings.maxGiftCardPrice} points`,
          'giftCard.points',
        );
      }
      // A Set keeps the first occurrence of each id, so [5, 3, 5] becomes [5, 3], stored at
      // positions 0 and 1 in the chosen order.
      const fileIds = [...new Set(giftCardContent)];
      // Ownership is tested against the performer even when a translator is calling, and one file
      // that isn't hers refuses the whole card.
      const owned = await ownedFileIds(app.db, ownerId, fileIds);
      if (fileIds.some((id) => !owned.has(id))) throw forbidden('Every file of a gift card must be of its performer');

      const card = await insertGiftCard(app.db, {
        userId: ownerId,
        translatorId,
        pointsHundredths: hundredths,
        description: giftCard.description ?? null,
        fileIds,
      });
      return { data: { id: card.id, UUID: card.uuid } };
    },
  );

  // What the card's page shows, to anyone holding its link.
  app.get(
    '/gift-card/:id/:uuid',
    { schema: { params: GiftCardViewParams, response: { 200: GiftCardViewAnswer } } },
    async (request) => {
      const card = await findGiftCard(app.db, request.params.id);
      // A wrong uuid gets the same answer as an unknown id, so an id alone doesn't reveal whether
      // the card exists.
      if (!card || card.uuid !== request.params.uuid) throw notFound('No such gift card');
      const counts = await contentCounts(app.db, card.id);
      // The page's script reads these names from `data`; renaming one here breaks what it shows.
      return {
        data: {
          id: card.id,
          points: fromHundredths(card.points_hundredths),
          ...counts,
          hours: GIFT_CARD_ACCESS_HOURS,
          sold: card.sold_at !== null,
        },
      };
    },
  );

  // The buyer paid on the gift-card site: the performer is credited her share, once.
  app.post(
    '/admin/giftCards/:id/sale',
    { schema: { params: GiftCardSaleParams, response: { 200: GiftCardSaleAnswer } } },
    async (request) => {
      // `recordSale` checks no role itself, so this call is what keeps members from crediting a
      // sale.
      requireAdmin(request);
      return { data: await recordSale(app, request.params.id) };
    },
  );
};
