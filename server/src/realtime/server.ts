import { createAdapter } from '@socket.io/postgres-adapter';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { Server, type DefaultEventsMap } from 'socket.io';
import { findMemberByToken, type Member } from '../auth/tokens.js';
import { flag } from '../db/values.js';
import { ClientEvent } from './events.js';

export interface SocketData {
  member: Member;
  /** Set once the app has announced its member ("user_connect"). */
  announced: boolean;
}

type RealtimeServer = Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

export interface Realtime {
  io: RealtimeServer;
  /** Sends an event to every socket of one member (on every server process). */
  emitToMember(memberId: number, event: string, payload?: unknown): void;
  emitToMembers(memberIds: readonly number[], event: string, payload?: unknown): void;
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

export const memberChannel = (memberId: number) => `member:${memberId}`;
const sessionChannel = (sessionId: number) => `session:${sessionId}`;

/**
 * Socket.IO on the app's HTTP server at "/socket.io". A connection must carry a valid bearer token
 * in its handshake (`auth: { token }`); others are refused. Each socket joins its member's channel.
 */
export async function attachRealtime(app: FastifyInstance): Promise<Realtime> {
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
    await adapterPool?.end();
  });

  if (config.databaseUrl) {
    adapterPool = new pg.Pool({ connectionString: config.databaseUrl, max: 2 });
    adapterPool.on('error', (error) => app.log.error({ err: error }, 'socket adapter database error'));
    await createAttachmentsTable(adapterPool);
    io.adapter(createAdapter(adapterPool));
  }

  /** Stores whether any announced socket of the member is still open. */
  async function refreshPresence(memberId: number): Promise<void> {
    const sockets = await io.in(memberChannel(memberId)).fetchSockets();
    const connected = sockets.some((socket) => socket.data.announced);
    await db.updateTable('users').set({ connect: flag(connected) }).where('id', '=', memberId).execute();
  }

  function logFailure(error: unknown) {
    app.log.error({ err: error }, 'socket handler failed');
  }

  io.use((socket, next) => {
    const raw: unknown = socket.handshake.auth?.token;
    const token = typeof raw === 'string' ? raw.replace(/^Bearer\s+/i, '') : undefined;
    findMemberByToken(db, token).then(
      (member) => {
        if (!member) return next(new Error('unauthorized'));
        socket.data.member = member;
        socket.data.announced = false;
        next();
      },
      (error) => {
        logFailure(error);
        next(new Error('unavailable'));
      },
    );
  });

  io.on('connection', (socket) => {
    const { member } = socket.data;
    void socket.join([memberChannel(member.id), sessionChannel(member.sessionId)]);

    // Accepted only for the token's own member; any other id is ignored.
    socket.on(ClientEvent.userConnect, (memberId: unknown) => {
      if (Number(memberId) !== member.id || closing) return;
      socket.data.announced = true;
      refreshPresence(member.id).catch(logFailure);
    });
    socket.on(ClientEvent.userDisconnect, () => {
      socket.data.announced = false;
      if (!closing) refreshPresence(member.id).catch(logFailure);
    });
    socket.on('disconnect', () => {
      if (!closing) refreshPresence(member.id).catch(logFailure);
    });
  });

  return {
    io,
    emitToMember: (memberId, event, payload) => void io.to(memberChannel(memberId)).emit(event, payload),
    emitToMembers: (memberIds, event, payload) => {
      if (memberIds.length > 0) io.to(memberIds.map(memberChannel)).emit(event, payload);
    },
    disconnectSession: (sessionId) => io.in(sessionChannel(sessionId)).disconnectSockets(true),
    disconnectMember: (memberId) => io.in(memberChannel(memberId)).disconnectSockets(true),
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
