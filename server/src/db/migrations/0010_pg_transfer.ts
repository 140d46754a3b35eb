/*
 * Installs the ledger_transfer function on PostgreSQL and does nothing on other databases, in both
 * directions. A call that succeeds returns one row: the ids of the two movements written and both
 * balances after the change. It relies on the tables users, movements and ledger_payments already
 * being there when it is called.
 */
import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect.js';

// PostgreSQL: a transfer between two members in one statement. Same rules as the ledger's own path: the
// payment id claimed first (an id claimed before answers no row), both balances updated in id order, a
// refusal raised with the member it names and nothing kept, then the debit and the credit written.

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  // Updating the lower id first makes opposite transfers lock rows in the same order, so they
  // cannot deadlock. Example: 500 from member 7 to member 3 credits 3 first, if its balance is at
  // most 2147483147, then debits 7, if it holds at least 500. The limit is tested by subtraction
  // because adding first could overflow the integer. If 7 falls short, the exception undoes the
  // credit to 3 and the payment claim as well. A null payment id skips the claim, so such calls
  // are not protected against repeats.
  await sql`
    create function ledger_transfer(
      p_from integer, p_to integer, p_amount integer, p_type text, p_payer_concept text, p_payee_concept text,
      p_payment_id text, p_created_at text
    ) returns table (debit_id integer, credit_id integer, payer_balance integer, payee_balance integer)
    language plpgsql as $$
    declare
      v_member integer;
      v_change integer;
      v_balance integer;
    begin
      if p_payment_id is not null then
        insert into ledger_payments (payment_id, created_at) values (p_payment_id, p_created_at)
          on conflict (payment_id) do nothing;
        if not found then
          return;
        end if;
      end if;
      foreach v_member in array array[least(p_from, p_to), greatest(p_from, p_to)] loop
        v_change := case when v_member = p_from then -p_amount else p_amount end;
        update users set points_hundredths = points_hundredths + v_change
          where id = v_member
            and case when v_change < 0 then points_hundredths >= -v_change
                     else points_hundredths <= 2147483647 - v_change end
          returning points_hundredths into v_balance;
        if not found then
          if not exists (select 1 from users where id = v_member) then
            raise exception 'member not found' using errcode = 'KL404', detail = v_member::text;
          elsif v_change < 0 then
            raise exception 'insufficient points' using errcode = 'KL409', detail = v_member::text;
          else
            raise exception 'balance limit reached' using errcode = 'KL413', detail = v_member::text;
          end if;
        end if;
        if v_member = p_from then
          payer_balance := v_balance;
        else
          payee_balance := v_balance;
        end if;
      end loop;
      insert into movements (user_id, type, amount_hundredths, payment_concept, counterpart_id, payment_id, created_at)
        values (p_from, p_type, -p_amount, p_payer_concept, p_to, p_payment_id, p_created_at)
        returning id into debit_id;
      insert into movements (user_id, type, amount_hundredths, payment_concept, counterpart_id, payment_id, created_at)
        values (p_to, p_type, p_amount, p_payee_concept, p_from, p_payment_id, p_created_at)
        returning id into credit_id;
      return next;
    end
    $$`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  // PostgreSQL tells functions apart by argument types, so this list must match the created
  // signature: three integers, then five texts.
  await sql`drop function ledger_transfer(integer, integer, integer, text, text, text, text, text)`.execute(db);
}
