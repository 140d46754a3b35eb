/*
 * Lists the translators in two groups, those free to hire and those with a waiting or running
 * contract. One server call brings prices and translators; the prices go to PriceStorage for the
 * profile screen, and the first contract of each translator decides his group. The same load runs
 * at the start, after a contract is finished and whenever the socket reports a change for the
 * stored user. The subscription lasts until the page is destroyed.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ServerEvent } from '@kestrova/wire';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { PayTranslatorStatus } from '../../core/records/enums';
import { GlobalService } from '../../core/services/global.service';
import { SocketService } from '../../core/socket.service';
import { PriceStorage } from '../../core/storage/price.storage';
import { UserStorage } from '../../core/storage/user.storage';
import { AceptCancelModalService } from '../../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { translatorPath } from '../translator-links';

/**
 * Derived from what load returns, so the row type follows the server call's type without a second
 * declaration.
 */
type TranslatorRow = Awaited<ReturnType<TranslatorPage['load']>>['translators'][number];
type Contract = NonNullable<TranslatorRow['PayTranslators']>[number];

/** A waiting request or a running contract puts the translator under "Contratados". */
export const holdsContract = (contract: Contract | undefined) =>
  contract?.status === PayTranslatorStatus.PENDING || contract?.status === PayTranslatorStatus.ACCEPTED;

/** What she is told about her last request that did not become a contract, on the translator's row. */
export function requestOutcomeKey(contract: Contract | undefined): string | null {
  // A lapsed request also has the status REJECTED; only the lapsed flag tells it from a refusal.
  if (contract?.status === PayTranslatorStatus.REJECTED) {
    return contract.lapsed ? 'tranlator.requestLapsed' : 'tranlator.requestRefused';
  }
  // Null means there is nothing to tell: no request, a waiting one, a running contract or any
  // other status.
  return contract?.status === PayTranslatorStatus.INSUFFICIENT ? 'tranlator.requestShort' : null;
}

/** The translators a performer may hire, and those she has a contract with. */
@Component({
  selector: 'app-translator',
  standalone: false,
  templateUrl: './translator.page.html',
  styleUrls: ['./translator.page.scss'],
})
export class TranslatorPage implements OnInit, OnDestroy {
  readonly payTranslatorStatus = PayTranslatorStatus;
  readonly outcomeKey = (translator: TranslatorRow) => requestOutcomeKey(translator.PayTranslators?.[0]);
  section: 'translators' | 'contract' = 'translators';
  listUser: TranslatorRow[] = [];
  listContract: TranslatorRow[] = [];

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private prices: PriceStorage,
    private confirm: AceptCancelModalService,
    private translate: TranslateService,
    private socket: SocketService,
    private users: UserStorage,
  ) {}

  /**
   * Stays undefined when no user id is stored, which is why ngOnDestroy uses optional chaining.
   */
  private changes?: Subscription;

  ngOnInit(): void {
    void this.initializeTranslators();
    // A request answered, lapsed or finished elsewhere moves its row at once.
    const id = this.users.get()?.id;
    // The event name contains the user's id, so without one there is nothing to listen to and the
    // list is loaded just once at the start.
    if (id) {
      this.changes = this.socket
        .listen(ServerEvent.chatsUpdated(id))
        .subscribe(() => void this.initializeTranslators());
    }
  }

  ngOnDestroy(): void {
    // Without this the socket would go on triggering reloads for a page that is gone.
    this.changes?.unsubscribe();
  }

  private async load() {
    return (await firstValueFrom(this.kestrova.getTranslatorsAndPrices())).data;
  }

  async initializeTranslators(): Promise<void> {
    try {
      const data = await this.load();
      this.prices.set(data.prices);
      // The two filters are exact opposites, so each translator lands in one list and never in
      // both. A failed load does not reach these lines and leaves the previous lists on screen.
      this.listUser = data.translators.filter((translator) => !holdsContract(translator.PayTranslators?.[0]));
      this.listContract = data.translators.filter((translator) => holdsContract(translator.PayTranslators?.[0]));
    } catch (error) {
      console.error('Error al listar los precios', error);
    }
  }

  /**
   * The defaults describe a translator without a contract: for id 3 and contracted false the path
   * ends in profile/3/false/0/0/false.
   */
  btnPage(translator: TranslatorRow, contracted: boolean, hours = 0, contractId = 0, finish = false): void {
    this.global.navigateRoot(translatorPath('profile', translator.id ?? 0, contracted, hours, contractId, finish));
  }

  openContract(translator: TranslatorRow): void {
    const contract = translator.PayTranslators?.[0];
    // The finish flag is true for an accepted contract alone; a pending request opens the profile
    // with its hours but with finish false.
    this.btnPage(
      translator,
      true,
      contract?.hours ?? 0,
      contract?.id ?? 0,
      contract?.status === PayTranslatorStatus.ACCEPTED,
    );
  }

  async finishContractModal(translator: TranslatorRow): Promise<void> {
    const contract = translator.PayTranslators?.[0];
    // A request still waiting for an answer cannot be finished, so no confirmation is opened for
    // it.
    if (!contract || contract.status === PayTranslatorStatus.PENDING) return;
    const { accepted } = await this.confirm.open({
      title: this.translate.instant('tranlator.finish'),
      message: this.translate.instant('tranlator.sureFinish'),
      acceptText: this.translate.instant('general.acept'),
    });
    if (accepted) await this.finishContract(translator);
  }

  async finishContract(translator: TranslatorRow): Promise<void> {
    const loader = await this.global.loader();
    try {
      // Needs a translator with at least one contract; finishContractModal has checked that before
      // calling.
      await firstValueFrom(this.kestrova.finishContract(translator.PayTranslators![0].id));
      await loader.dismiss();
      // Reloading regroups the rows from the server's answer. This call handles its own errors, so
      // a failed reload is not logged as a failed finish.
      await this.initializeTranslators();
    } catch (error) {
      await loader.dismiss();
      console.error('Error al finalizar el contrato', error);
    }
  }
}
