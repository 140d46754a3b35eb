import { adminToken, api } from './api';

/** The country's room at this day price, made by the administrator when missing. */
export async function roomOf(countryId: number, points: number): Promise<number> {
  const admin = await adminToken();
  const rooms: { id: number; country_id: number }[] = (await api('admin/rooms', { token: admin })).data;
  const room = rooms.find((r) => r.country_id === countryId);
  if (!room) return (await api('admin/rooms', { body: { countryId, points }, token: admin })).data.id;
  await api(`admin/rooms/${room.id}`, { method: 'PUT', body: { points }, token: admin });
  return room.id;
}
