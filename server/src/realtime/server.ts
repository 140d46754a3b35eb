import { createAdapter } from '@socket.io/postgres-adapter';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { Server } from 'socket.io';
import {
  ClientEvent,
  type ClientToServerEvents,
  ServerEvent,
  type ServerEventName,
  type ServerToClientEvents,
} from '@kestrova/wire';
import { findMemberByToken, type Member } from '../auth/tokens.js';
import type { Env } from '../config.js';
import { integer } from '../settings.js';
import { watchMembershipEnd, type MembershipEndOf } from './membership-end.js';
import { saveConnected } from './repository.js';

export interface SocketData {
  member: Member;
  /** Set once the app has announced its member ("user_connect"). */
  announced: boolean;
}

type RealtimeServer = Server<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;

/** The payload arguments of a server event: none for events without one. */
export type EventArgs<E extends ServerEventName> = Parameters<ServerToClientEvents[E]>;

export interface Realtime {
  io: RealtimeServer;
  /** Sends an event to every socket of one member (on every server process). */
  emitToMember<E extends ServerEventName>(memberId: number, event: E, ...args: EventArgs<E>): void;
  emitToMembers<E extends ServerEventName>(memberIds: readonly number[], event: E, ...args: EventArgs<E>): void;
  /** Sends an event once to every socket of the audience's members, roles and (when set) administrators. */
  emitToAudience<E extends ServerEventName>(audience: Audience, event: E, ...args: EventArgs<E>): void;
  /** Closes the sockets opened with one session's token (after sign-out). */
  disconnectSession(sessionId: number): void;
  /** Closes every socket of a member (after account deletion). */
  disconnectMember(memberId: number): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    realtime: Realtime;
  }
}

/** Who receives an event: members by id, every member of some roles, the administrators. */
export interface Audience {
  members?: readonly number[];
  roles?: readonly number[];
  admins?: boolean;
}

export const memberChannel = (memberId: number) => `member:${memberId}`;
const sessionChannel = (sessionId: number) => `session:${sessionId}`;
const roleChannel = (roleId: number) => `role:${roleId}`;
const adminChannel = 'admins';

function audienceChannels(audience: Audience): string[] {
  const channels = [...new Set(audience.members ?? [])].map(memberChannel);
  for (const roleId of new Set(audience.roles ?? [])) channels.push(roleChannel(roleId));
  if (audience.admins) channels.push(adminChannel);
  return channels;
}

/**
 * Socket.IO on the app's HTTP server at "/socket.io". A connection must carry a valid bearer token
 * in its handshake (`auth: { token }`); others are refused. Each socket joins its member's channel, and
 * is told when its member's membership ends, as `membershipEndOf` reads it.
 */
export async function attachRealtime(app: FastifyInstance, membershipEndOf: MembershipEndOf): Promise<Realtime> {
  const { config, db } = app;
  const io: RealtimeServer = new Server(app.server, {
    path: '/socket.io',
    serveClient: false,
    cors: { origin: config.corsOrigins, credentials: true },
  });

  let adapterPool: pg.Pool | undefined;
  let closing = false;
  // At shutdown: close this process's sockets, then store their members' presence.
  app.addHook('preClose', async () => {
    closing = true;
    const announced = new Set<number>();
    for (const socket of io.of('/').sockets.values()) {
      if (socket.data.announced) announced.add(socket.data.member.id);
    }
    io.local.disconnectSockets(true);
    await Promise.all([...announced].map((memberId) => refreshPresence(memberId).catch(logFailure)));
  });
  app.addHook('onClose', async () => {
    await io.close();
    // The adapter's listening connection may still be opening; never wait on it for ever.
    if (adapterPool) await Promise.race([adapterPool.end(), delay(2000)]);
  });

  if (config.databaseUrl && config.sharedDatabase) {
    adapterPool = new pg.Pool({ connectionString: config.databaseUrl, max: 2 });
    adapterPool.on('error', (error) => app.log.error({ err: error }, 'socket adapter database error'));
    await createAttachmentsTable(adapterPool);
    io.adapter(createAdapter(adapterPool));
    await listenerReady(adapterPool);
  }

  /** Stores whether any announced socket of the member is still open. */
  async function refreshPresence(memberId: number): Promise<void> {
    const sockets = await io.in(memberChannel(memberId)).fetchSockets();
    const connected = sockets.some((socket) => socket.data.announced);
    await saveConnected(db, memberId, connected);
  }

  function logFailure(error: unknown) {
    app.log.error({ err: error }, 'socket handler failed');
  }

  const limits = loadSocketLimits(config.env);

  /** Makes room for one more socket of the member: past the cap, the oldest ones are closed. */
  async function keepUnderCap(memberId: number): Promise<void> {
    const sockets = await io.in(memberChannel(memberId)).fetchSockets();
    const extra = sockets.length - limits.perMember + 1;
    if (extra <= 0) return;
    sockets.sort((a, b) => a.handshake.issued - b.handshake.issued);
    for (const old of sockets.slice(0, extra)) old.disconnect(true);
  }

  io.use((socket, next) => {
    const raw: unknown = socket.handshake.auth?.token;
    const token = typeof raw === 'string' ? raw.replace(/^Bearer\s+/i, '') : undefined;
    // Any failure (the database, or another process that does not answer the count of sockets in time)
    // refuses this socket only; the client tries again.
    const admit = async () => {
      const member = await findMemberByToken(db, token, config.sessions);
      if (!member) return next(new Error('unauthorized'));
      socket.data.member = member;
      socket.data.announced = false;
      await keepUnderCap(member.id);
      next();
    };
    admit().catch((error: unknown) => {
      logFailure(error);
      next(new Error('unavailable'));
    });
  });

  io.on('connection', (socket) => {
    const { member } = socket.data;
    const channels = [memberChannel(member.id), sessionChannel(member.sessionId)];
    if (member.roleId !== null) channels.push(roleChannel(member.roleId));
    if (member.isAdmin) channels.push(adminChannel);
    void socket.join(channels);

    // A socket that sends more events than the app ever would is cut.
    let windowStart = Date.now();
    let events = 0;
    socket.use((_packet, next) => {
      const now = Date.now();
      if (now - windowStart >= 60_000) {
        windowStart = now;
        events = 0;
      }
      events += 1;
      if (events > limits.eventsPerMinute) {
        socket.disconnect(true);
        return;
      }
      next();
    });

    // Accepted only for the token's own member; any other id is ignored.
    // The payload comes from outside: it is checked, whatever its declared type.
    socket.on(ClientEvent.userConnect, (memberId: unknown) => {
      if (Number(memberId) !== member.id || closing) return;
      socket.data.announced = true;
      refreshPresence(member.id).catch(logFailure);
      // Presence is told to the announcing socket only.
      socket.emit(ServerEvent.userStatus, true);
    });
    socket.on(ClientEvent.userDisconnect, () => {
      socket.data.announced = false;
      if (!closing) refreshPresence(member.id).catch(logFailure);
      socket.emit(ServerEvent.userStatus, false);
    });
    // A membership that ends while the socket is open is told to the app then.
    const stopWatching = watchMembershipEnd(membershipEndOf, socket, member.id, logFailure);
    socket.on('disconnect', () => {
      stopWatching();
      if (!closing) refreshPresence(member.id).catch(logFailure);
    });
  });

  return {
    io,
    emitToMember: (memberId, event, ...args) => void io.to(memberChannel(memberId)).emit(event, ...args),
    emitToMembers: (memberIds, event, ...args) => {
      if (memberIds.length > 0) io.to(memberIds.map(memberChannel)).emit(event, ...args);
    },
    emitToAudience: (audience, event, ...args) => {
      const channels = audienceChannels(audience);
      if (channels.length > 0) io.to(channels).emit(event, ...args);
    },
    disconnectSession: (sessionId) => io.in(sessionChannel(sessionId)).disconnectSockets(true),
    disconnectMember: (memberId) => io.in(memberChannel(memberId)).disconnectSockets(true),
  };
}

export interface SocketLimits {
  /** Open sockets per member; a new one closes the oldest past it. */
  perMember: number;
  /** Events a socket may send per minute before it is cut. */
  eventsPerMinute: number;
}

export function loadSocketLimits(env: Env): SocketLimits {
  return {
    perMember: integer(env, 'SOCKETS_PER_MEMBER', 10, 1, 1000),
    eventsPerMinute: integer(env, 'SOCKET_EVENTS_PER_MINUTE', 120, 1, 1_000_000),
  };
}

/** The table the PostgreSQL adapter keeps large packets in. */
async function createAttachmentsTable(pool: pg.Pool): Promise<void> {
  try {
    await pool.query(`
      CREATE TABLE IF NOT EXISTS socket_io_attachments (
        id          bigserial UNIQUE,
        created_at  timestamptz DEFAULT NOW(),
        payload     bytea
      )`);
  } catch (error) {
    // Another process created it at the same moment.
    const code = (error as { code?: string }).code;
    if (code !== '23505' && code !== '42P07') throw error;
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/** Waits (briefly) until the adapter holds its listening connection, so a quick close can release it. */
async function listenerReady(pool: pg.Pool): Promise<void> {
  for (let waited = 0; waited < 5000 && pool.totalCount - pool.idleCount < 1; waited += 20) await delay(20);
}
