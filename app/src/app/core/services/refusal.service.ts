import { Injectable } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import type { ErrorAnswer, RefusalReason, TooManyRequestsAnswer } from '@kestrova/wire';

import { GlobalService } from './global.service';

/** HTTP status of a failed request, or 0. */
export function statusOf(err: unknown): number {
  return err instanceof HttpErrorResponse ? err.status : Number((err as { status?: unknown })?.status) || 0;
}

/** The input field a 400 answer names, if any. */
export function fieldOf(err: unknown): string | undefined {
  const body = err instanceof HttpErrorResponse ? err.error : (err as { error?: unknown })?.error;
  const field = (body as { field?: unknown } | null)?.field;
  return typeof field === 'string' && field ? field : undefined;
}

/** The translation key of each reason the server may give: a new reason fails the check until it has one. */
export const REFUSAL_KEYS: Readonly<Record<RefusalReason, string>> = {
  insufficientPoints: 'refusal.insufficientPoints',
  balanceLimit: 'refusal.balanceLimit',
  requestWaiting: 'refusal.requestWaiting',
  contractRunning: 'refusal.contractRunning',
  alreadyAnswered: 'refusal.alreadyAnswered',
  contractNotRunning: 'refusal.contractNotRunning',
  requesterShort: 'refusal.requesterShort',
  purchaseLimit: 'points.limitError',
  priceChanged: 'Memberships.priceChanged',
  fileTooLarge: 'refusal.fileTooLarge',
  fileKind: 'refusal.fileKind',
  fileEmpty: 'refusal.fileEmpty',
  tooManyFiles: 'refusal.tooManyFiles',
  storageFull: 'refusal.storageFull',
  roomClosed: 'refusal.roomClosed',
  translatorUnavailable: 'refusal.translatorUnavailable',
  typeInForce: 'refusal.typeInForce',
  offerNotPayable: 'refusal.offerNotPayable',
};

/** The reason a refusal names, when the app knows it. */
export function reasonOf(err: unknown): RefusalReason | undefined {
  const body = err instanceof HttpErrorResponse ? err.error : (err as { error?: unknown })?.error;
  const reason = (body as Partial<ErrorAnswer> | null)?.reason;
  return typeof reason === 'string' && Object.hasOwn(REFUSAL_KEYS, reason) ? reason : undefined;
}

/** Whole minutes to wait that a 429 gives (its body's `retryAfter`, else its "Retry-After" header), or 0. */
function waitMinutes(err: unknown): number {
  if (!(err instanceof HttpErrorResponse)) return 0;
  const body = err.error as Partial<TooManyRequestsAnswer> | null;
  const seconds = Number(body?.retryAfter ?? err.headers?.get('Retry-After'));
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds / 60) : 0;
}

/** The label of each field the server may name, as the forms show it. */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  email: 'register.email',
  correo_electronico: 'register.email',
  password: 'register.password',
  confirmPassword: 'register.confirmPassword',
  username: 'register.username',
  nombre: 'register.nombre',
  apellido: 'register.apellido',
  telefono: 'register.telefono',
  pais_id: 'register.pais',
  edad: 'register.edad',
  languages: 'register.languages',
  buyPoints: 'points.amountPoints',
  points: 'points.amountPoints',
};

export interface RefusalOptions {
  /** What a 409 means on this screen. */
  conflict?: string;
  /** What a 503 means on this screen. */
  unavailable?: string;
  /** Statuses that another part of the screen already tells. */
  skip?: readonly number[];
}

/** The translation key (and its values) that tells the member why the server refused. */
export function refusalText(
  err: unknown,
  options: RefusalOptions = {},
): { key: string; field?: string; minutes?: number } | null {
  const status = statusOf(err);
  if (options.skip?.includes(status)) return null;
  const reason = reasonOf(err);
  if (reason) return { key: REFUSAL_KEYS[reason] };
  switch (status) {
    case 0:
      // Offline, the REST client frame has said so already.
      return typeof navigator !== 'undefined' && navigator.onLine === false ? null : { key: 'refusal.network' };
    case 400: {
      const field = fieldOf(err);
      if (field === 'op') return { key: 'refusal.link' };
      return field && FIELD_LABELS[field]
        ? { key: 'refusal.invalidField', field: FIELD_LABELS[field] }
        : { key: 'refusal.invalid' };
    }
    case 401:
      // Elsewhere than on the sign-in, the session closes and the welcome page shows.
      return null;
    case 409:
      return { key: options.conflict ?? 'general.messageError' };
    case 429: {
      const minutes = waitMinutes(err);
      return minutes ? { key: 'refusal.tooManyWait', minutes } : { key: 'refusal.tooMany' };
    }
    case 503:
      return { key: options.unavailable ?? 'refusal.unavailable' };
    default:
      return { key: 'general.messageError' };
  }
}

/** Tells the member, in her language, why a request was refused. */
@Injectable({ providedIn: 'root' })
export class RefusalService {
  constructor(
    private global: GlobalService,
    private translate: TranslateService,
  ) {}

  /** Shows the refusal as a toast; answers whether anything was shown. */
  tell(err: unknown, options?: RefusalOptions): boolean {
    const text = this.text(err, options);
    if (text) void this.global.showToast(text, 'primary');
    return !!text;
  }

  /**
   * The text of a failed step: a refusal of the server told in the member's language (never the
   * server's own words), the app's own error text, or "general.messageError".
   */
  describe(err: unknown): string {
    if (err instanceof HttpErrorResponse) return this.text(err) ?? this.translate.instant('general.messageError');
    return err instanceof Error && err.message ? err.message : this.translate.instant('general.messageError');
  }

  /** The translated text of a refusal, or null when nothing is to be said. */
  text(err: unknown, options?: RefusalOptions): string | null {
    const refusal = refusalText(err, options);
    if (!refusal) return null;
    const field = refusal.field ? this.translate.instant(refusal.field) : undefined;
    if (refusal.minutes) return this.translate.instant(refusal.key, { minutes: refusal.minutes });
    return this.translate.instant(refusal.key, field ? { field } : undefined);
  }
}
