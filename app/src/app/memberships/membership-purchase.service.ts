import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { RefusalReason } from '@kestrova/wire';
import { firstValueFrom } from 'rxjs';

import { KestrovaService } from '../core/kestrova.service';
import { User } from '../core/records/user';
import { GlobalService } from '../core/services/global.service';
import { REFUSAL_KEYS, reasonOf } from '../core/services/refusal.service';
import { UserStorage } from '../core/storage/user.storage';

/** How a purchase ended: done, refused because the price changed (the user is fresh now), or failed. */
export type PurchaseOutcome = 'done' | 'price-changed' | 'failed';

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Buys or changes the member's membership type on the server behind a loader, stores the values the
 * server answers, and tells the member why a refusal happened. A submission sent again for the same
 * type and price carries the same request id, so the server applies it once.
 */
@Injectable({ providedIn: 'root' })
export class MembershipPurchaseService {
  private pending?: { key: string; requestId: string };

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private userStorage: UserStorage,
    private translate: TranslateService,
  ) {}

  /**
   * `price` is the price the member was shown; `priceMembership`, when given, is stored with the new
   * type (the list price of the type bought).
   */
  async purchase(
    typeMembershipId: number | null,
    price: number,
    priceMembership?: number | string,
  ): Promise<PurchaseOutcome> {
    const key = `${typeMembershipId}:${price}`;
    if (this.pending?.key !== key) this.pending = { key, requestId: randomId() };
    const loader = await this.global.loaderWithoutDuration();
    try {
      const answer = await firstValueFrom(
        this.kestrova.buyMembership({ typeMembership_id: typeMembershipId, price, requestId: this.pending.requestId }),
      );
      this.pending = undefined;
      const stored = this.userStorage.get();
      const next = { ...stored, ...answer.data } as User;
      if (priceMembership !== undefined) next.priceMembership = priceMembership;
      this.userStorage.set(next);
      return 'done';
    } catch (error) {
      return this.refused(error);
    } finally {
      void loader.dismiss();
    }
  }

  private async refused(error: unknown): Promise<PurchaseOutcome> {
    const reason = reasonOf(error);
    if (reason === RefusalReason.insufficientPoints) {
      this.toast('tranlator.messageNotHasEnoughPoints');
      await this.refreshUser();
      return 'failed';
    }
    if (reason === RefusalReason.priceChanged) {
      this.toast('Memberships.priceChanged');
      await this.refreshUser();
      return 'price-changed';
    }
    this.toast(reason ? REFUSAL_KEYS[reason] : 'general.messageError');
    // The type held may have changed elsewhere: the pages read it again.
    if (reason) await this.refreshUser();
    return 'failed';
  }

  /** The member's balance and membership as the server holds them now. */
  private async refreshUser(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.kestrova.getUserUpdated());
      if (answer?.data) this.userStorage.set({ ...this.userStorage.get(), ...answer.data });
    } catch {
      // The member keeps what is stored; the next refresh brings it.
    }
  }

  private toast(key: string): void {
    void this.global.showToast(this.translate.instant(key), 'primary');
  }
}
