import { Component, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { KestrovaService } from '../../core/kestrova.service';
import { PayTranslatorStatus } from '../../core/records/enums';
import { GlobalService } from '../../core/services/global.service';
import { PriceStorage } from '../../core/storage/price.storage';
import { AceptCancelModalService } from '../../shared/components/acept-cancel-modal/acept-cancel-modal.service';
import { translatorPath } from '../translator-links';

type TranslatorRow = Awaited<ReturnType<TranslatorPage['load']>>['translators'][number];

/** The translators a performer may hire, and those she has a contract with. */
@Component({
  selector: 'app-translator',
  standalone: false,
  templateUrl: './translator.page.html',
  styleUrls: ['./translator.page.scss'],
})
export class TranslatorPage implements OnInit {
  readonly payTranslatorStatus = PayTranslatorStatus;
  section: 'translators' | 'contract' = 'translators';
  listUser: TranslatorRow[] = [];
  listContract: TranslatorRow[] = [];

  constructor(
    private kestrova: KestrovaService,
    private global: GlobalService,
    private prices: PriceStorage,
    private confirm: AceptCancelModalService,
    private translate: TranslateService,
  ) {}

  ngOnInit(): void {
    void this.initializeTranslators();
  }

  private async load() {
    return (await firstValueFrom(this.kestrova.getTranslatorsAndPrices())).data;
  }

  async initializeTranslators(): Promise<void> {
    try {
      const data = await this.load();
      this.prices.set(data.prices);
      for (const translator of data.translators) {
        (translator.PayTranslators?.length ? this.listContract : this.listUser).push(translator);
      }
    } catch (error) {
      console.error('Error al listar los precios', error);
    }
  }

  btnPage(translator: TranslatorRow, contracted: boolean, hours = 0, contractId = 0, finish = false): void {
    this.global.navigateRoot(translatorPath('profile', translator.id ?? 0, contracted, hours, contractId, finish));
  }

  openContract(translator: TranslatorRow): void {
    const contract = translator.PayTranslators?.[0];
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
      await firstValueFrom(this.kestrova.finishContract(translator.PayTranslators![0].id));
      await loader.dismiss();
      this.listUser = [];
      this.listContract = [];
      await this.initializeTranslators();
    } catch (error) {
      await loader.dismiss();
      console.error('Error al finalizar el contrato', error);
    }
  }
}
