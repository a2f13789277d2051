import type { KeyValueStore } from '../../../platform/storage';

/**
 * One field of the stored chosen room (`propertyChooseWebsql`) as text; the empty text when no room
 * is chosen, the record is unreadable or the field is not a scalar.
 */
export function chosenRoomField(kv: KeyValueStore, field: string): string {
  let room = kv.get('propertyChooseWebsql');
  if (typeof room === 'string' && room.startsWith('{')) {
    try {
      room = JSON.parse(room);
    } catch {
      return '';
    }
  }
  if (!room || typeof room !== 'object') return '';
  const value = (room as Record<string, unknown>)[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
