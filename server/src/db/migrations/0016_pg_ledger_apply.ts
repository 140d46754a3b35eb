import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../dialect.js';
import { up as createTransferFunction } from './0010_pg_transfer.js';

// PostgreSQL: the ledger's movements of one call in one statement, inside the caller's transaction. Same
// rules as the ledger's own path: the payment id claimed first (an id claimed before answers no row), each
// member's net change in the order given (id order), a refusal raised with the member it names, the
// counterparts checked, then the movement rows in the order given. Outside a transaction it is one itself,
// so it takes the place of `ledger_transfer`.

export async function up(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`
    create function ledger_apply(
      p_payment_id text, p_created_at text, p_members integer[], p_changes integer[], p_counterparts integer[],
      p_users integer[], p_types text[], p_amounts integer[], p_concepts text[], p_others integer[]
    ) returns table (balances integer[], movement_ids integer[])
    language plpgsql as $$
    declare
      v_i integer;
      v_balance integer;
      v_id integer;
      v_missing integer;
    begin
      if p_payment_id is not null then
        insert into ledger_payments (payment_id, created_at) values (p_payment_id, p_created_at)
          on conflict (payment_id) do nothing;
        if not found then
          return;
        end if;
      end if;
      balances := '{}';
      for v_i in 1 .. coalesce(array_length(p_members, 1), 0) loop
        update users set points_hundredths = points_hundredths + p_changes[v_i]
          where id = p_members[v_i]
            and case when p_changes[v_i] < 0 then points_hundredths >= -p_changes[v_i]
                     else points_hundredths <= 2147483647 - p_changes[v_i] end
          returning points_hundredths into v_balance;
        if not found then
          if not exists (select 1 from users where id = p_members[v_i]) then
            raise exception 'member not found' using errcode = 'KL404', detail = p_members[v_i]::text;
          elsif p_changes[v_i] < 0 then
            raise exception 'insufficient points' using errcode = 'KL409', detail = p_members[v_i]::text;
          else
            raise exception 'balance limit reached' using errcode = 'KL413', detail = p_members[v_i]::text;
          end if;
        end if;
        balances := balances || v_balance;
      end loop;
      select c into v_missing from unnest(p_counterparts) with ordinality as t(c, n)
        where not exists (select 1 from users where id = c) order by n limit 1;
      if found then
        raise exception 'member not found' using errcode = 'KL404', detail = v_missing::text;
      end if;
      movement_ids := '{}';
      for v_i in 1 .. coalesce(array_length(p_users, 1), 0) loop
        insert into movements (user_id, type, amount_hundredths, payment_concept, counterpart_id, payment_id, created_at)
          values (p_users[v_i], p_types[v_i], p_amounts[v_i], p_concepts[v_i], p_others[v_i], p_payment_id, p_created_at)
          returning id into v_id;
        movement_ids := movement_ids || v_id;
      end loop;
      return next;
    end
    $$`.execute(db);
  await sql`drop function ledger_transfer(integer, integer, integer, text, text, text, text, text)`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await createTransferFunction(db);
  await sql`drop function ledger_apply(text, text, integer[], integer[], integer[], integer[], text[], integer[], text[], integer[])`.execute(
    db,
  );
}
