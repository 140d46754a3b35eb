import { Pipe, PipeTransform } from '@angular/core';

/** Spanish title of each movement type; shown the same in every language. */
export const TRANSACTION_TITLES: Readonly<Record<string, string>> = {
  points: 'Compra',
  uber: 'Uber',
  giftcard: 'Gift Card',
  traductor: 'Traductor',
  membership: 'Membresía',
  sell: 'Venta',
  chat: 'Chat',
  service: 'Servicio',
  tips: 'Propina',
};

/** Turns a movement's `type` into its title; unknown or empty types give "". */
@Pipe({ name: 'transactionTitle', pure: true, standalone: false })
export class TransactionTitlePipe implements PipeTransform {
  transform(type: string | null | undefined): string {
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(TRANSACTION_TITLES, type)) {
      return '';
    }
    return TRANSACTION_TITLES[type];
  }
}
