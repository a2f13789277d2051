// The chosen rooms the parking screens' tests start from.
import { pt } from '../shell/kit';

const origin = () => new URL(pt.userBasePath).origin;

/** The key-value store of a resident who chose the 翠湖花园 room (or the 云栖苑 one). */
export function parkingRoomKv(estate: 'cuihu' | 'yunqi' = 'cuihu'): Record<string, unknown> {
  const cuihu = estate === 'cuihu';
  const roomId = cuihu ? 'room-cuihu-1-2-301' : 'room-yunqi-3-1-1203';
  return {
    propertityIdChoose: roomId,
    houseIdChoose: cuihu ? 'est-cuihu' : 'est-yunqi',
    ptWuyeBasePath: `${origin()}/wuye/${estate}/`,
    operatorId: cuihu ? 'op-cuihu' : 'op-yunqi',
    propertyChooseWebsql: {
      propertyId: cuihu ? 'pc-lvyuan' : 'pc-yunqi',
      houseId: cuihu ? 'est-cuihu' : 'est-yunqi',
      propertyChooseId: roomId,
      fullName: cuihu ? '翠湖花园1号楼2单元301室' : '云栖苑3号楼1单元1203室',
    },
  };
}

/** The same resident without a chosen room. */
export const NO_ROOM_KV: Record<string, unknown> = {
  propertityIdChoose: '',
  ptWuyeBasePath: '',
  propertyChooseWebsql: '',
};
