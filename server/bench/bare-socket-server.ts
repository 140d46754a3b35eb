// Bare Socket.IO with the same PostgreSQL adapter as the server: bare-socket-server.ts <database url>.
// Prints "listening <port>"; on a socket's "send" <i> it broadcasts message <i> to every socket of every
// such process, as the server emits a room's message.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdapter } from '@socket.io/postgres-adapter';
import pg from 'pg';
import { Server } from 'socket.io';

const pool = new pg.Pool({ connectionString: process.argv[2], max: 2 });
const http = createServer();
const io = new Server(http);
io.adapter(createAdapter(pool));
const sender = { id: 1, username: 'fanout_0', nombre: '', apellido: '' };
io.on('connection', (socket) => {
  socket.on('send', (i: number) => {
    const createdAt = new Date().toISOString();
    io.emit('room', {
      code: 200,
      data: { id: i, id_user: 1, message: `bench ${i}`, room: 1, createdAt, User: sender },
    });
  });
});
http.listen(0, '127.0.0.1', () => console.log(`listening ${(http.address() as AddressInfo).port}`));
process.once('SIGTERM', () => {
  void io.close(() => void pool.end().then(() => process.exit(0)));
});
