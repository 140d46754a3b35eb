import type { PanicBody } from '@kestrova/wire';
import { isPosition, mapPlaceLink } from '@kestrova/wire/rules';
import type { Mail } from '../providers/mail/index.js';
import { badRequest } from '../http/errors.js';
import { textsFor } from '../texts/index.js';

export interface Position {
  latitude: number;
  longitude: number;
}

/** "…/maps/place/<lat>,<lng>" at the end of a map link. */
const PLACE = /\/maps\/place\/([-+]?[\d.]+(?:e[-+]?\d+)?),([-+]?[\d.]+(?:e[-+]?\d+)?)\/?$/i;

/**
 * The position an alert was raised at: `latitude` and `longitude` when sent, else the place the `map`
 * link names. Anything else is a 400: a link is never passed on as it came.
 */
export function positionOf(body: PanicBody): Position {
  if (body.latitude !== undefined || body.longitude !== undefined) {
    if (body.latitude === undefined) throw badRequest('The latitude is missing', 'latitude');
    if (body.longitude === undefined) throw badRequest('The longitude is missing', 'longitude');
    return { latitude: body.latitude, longitude: body.longitude };
  }
  const place = PLACE.exec(body.map ?? '');
  const position = place ? { latitude: Number(place[1]), longitude: Number(place[2]) } : null;
  if (!position || !isPosition(position.latitude, position.longitude)) {
    throw badRequest('The position is missing or not on the map', 'latitude');
  }
  return position;
}

export function panicMapLink(mapUrl: string, position: Position): string {
  return mapPlaceLink(mapUrl, position.latitude, position.longitude);
}

/** The mail the emergency contact gets, in the member's language (`idioma`). */
export function panicMail(
  to: string,
  contactName: string,
  memberName: string,
  map: string,
  at: Date,
  idioma: string,
): Mail {
  const texts = textsFor(idioma).mails;
  const who = memberName.trim() || texts.panicSomeone;
  return {
    to,
    // The subject carries none of the member's own texts.
    subject: texts.panicSubject,
    text: texts.panic(contactName, who, map, at),
  };
}
