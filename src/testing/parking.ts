// The chosen rooms the parking screens' tests start from.
import { ChosenRoomKey } from '../shell/kit';
import { chosenRoomKv, type DemoEstateSegment } from './rooms';

/** The key-value store of a resident who chose the 翠湖花园 room (or the 云栖苑 one). */
export function parkingRoomKv(estate: DemoEstateSegment = 'cuihu'): Record<string, unknown> {
  const cuihu = estate === 'cuihu';
  // The parking screens read no role: the room, its estate and its property server, with the row.
  const { [ChosenRoomKey.role]: _role, ...chosen } = chosenRoomKv(estate);
  return {
    ...chosen,
    [ChosenRoomKey.operator]: cuihu ? 'op-cuihu' : 'op-yunqi',
    [ChosenRoomKey.row]: {
      propertyId: cuihu ? 'pc-lvyuan' : 'pc-yunqi',
      houseId: chosen[ChosenRoomKey.estateId],
      propertyChooseId: chosen[ChosenRoomKey.roomId],
      fullName: cuihu ? '翠湖花园1号楼2单元301室' : '云栖苑3号楼1单元1203室',
    },
  };
}

/** The same resident without a chosen room. */
export const NO_ROOM_KV: Record<string, unknown> = {
  [ChosenRoomKey.roomId]: '',
  [ChosenRoomKey.propertyBase]: '',
  [ChosenRoomKey.row]: '',
};
