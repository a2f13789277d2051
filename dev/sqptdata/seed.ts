/** The estates' room service: the rooms it knows by mobile number. */
import { DEMO_NEW_RESIDENT } from '../user/seed.ts';

/** A room as the estates' room service holds it for a mobile number (every field a text). */
export type DemoCrmRoom = Record<string, string>;

/** The room service's slice of the demo data. */
export interface DemoRoomService {
  /** The rooms the room service holds by mobile number, also for numbers not yet registered. */
  crmRooms: Record<string, DemoCrmRoom[]>;
}

export function seedRoomService(): DemoRoomService {
  return {
    crmRooms: {
      // A family member of the owner of 翠湖花园 1号楼 2单元 301室, known before registering.
      [DEMO_NEW_RESIDENT]: [
        {
          customerId: 'cus-6001',
          propertyId: 'room-cuihu-1-2-301',
          propertyName: '301室',
          unintId: 'unit-cuihu-1-2',
          unitName: '2单元',
          buildingId: 'bld-cuihu-1',
          buildingName: '1号楼',
          houseId: 'est-cuihu',
          houseName: '翠湖花园',
          branchCompanyId: 'bc-lvyuan-1',
          channelId: 'ch-east',
          wycompanyId: 'pc-lvyuan',
          wycompanyName: '绿苑物业',
          // Relative to the origin a request reached; the room service makes it absolute in each reply.
          wycompanyUrl: 'wuye/cuihu/login.jsp',
          sign: 'ownerMember',
          cyNum: '0',
          zhNum: '0',
          branchCompanyName: '绿苑物业一分公司',
          channelName: '东区渠道',
          contractNo: 'HT-CH-0301',
          appType: 'KPB',
        },
      ],
    },
  };
}
