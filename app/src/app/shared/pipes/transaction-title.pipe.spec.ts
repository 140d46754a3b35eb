/*
 * Checks the title of each known movement type, and that an unknown type, other letter case, an
 * inherited object name such as "toString", empty text, null and undefined give "".
 */
import { TransactionTitlePipe } from './transaction-title.pipe';

describe('TransactionTitlePipe', () => {
  const pipe = new TransactionTitlePipe();

  it.each([
    ['points', 'Compra'],
    ['uber', 'Uber'],
    ['giftcard', 'Gift Card'],
    ['traductor', 'Traductor'],
    ['membership', 'Membresía'],
    ['sell', 'Venta'],
    ['chat', 'Chat'],
    ['service', 'Servicio'],
    ['tips', 'Propina'],
    ['refund', ''],
    ['Points', ''],
    ['toString', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s -> "%s"', (type, title) => {
    expect(pipe.transform(type as string | null | undefined)).toBe(title);
  });
});
