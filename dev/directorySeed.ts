/** The convenience phone directory's numbers and the map service's places around the demo estates. */

/** A number residents entered for a phone category. */
export interface DemoVicePhone {
  vid: string;
  phoneCode: string;
  employingUnit: string;
  telephone: string;
  location: string;
  useCount: number;
  reportCount: number;
  /** Who liked it and who reported it, by user id: each once per resident. */
  likedBy: string[];
  reportedBy: string[];
  /** The fields of the add request that entered it, for numbers residents added. */
  addedWith?: Record<string, string>;
}

/** A place the stand-in map service knows, found by the words it is known under. */
export interface DemoMapPlace {
  keywords: string[];
  title?: string;
  address?: string;
  tel?: string;
  /** A text, a list of texts, or absent, as map services send them. */
  tags?: string | string[];
  lat: number;
  lng: number;
}

export interface DemoDirectory {
  vicePhones: DemoVicePhone[];
  /** Number ids handed out so far. */
  vicePhoneCount: number;
  mapPlaces: DemoMapPlace[];
}

function vicePhone(
  vid: string,
  phoneCode: string,
  employingUnit: string,
  telephone: string,
  location: string,
  useCount: number,
  reportCount: number,
  more: Partial<DemoVicePhone> = {},
): DemoVicePhone {
  return {
    vid,
    phoneCode,
    employingUnit,
    telephone,
    location,
    useCount,
    reportCount,
    likedBy: [],
    reportedBy: [],
    ...more,
  };
}

/** 送水电话 holds five numbers (one liked, one reported by the demo resident), 维修电话 two, 生活服务 none. */
export function seedDirectory(): DemoDirectory {
  return {
    vicePhones: [
      vicePhone('vp-1', 'ph-water', '清泉水站', '02155550101', '翠湖花园南门', 12, 0, { likedBy: ['u1001'] }),
      vicePhone('vp-2', 'ph-water', '农夫山泉配送点', '13912345678', '锦绣路1088号', 8, 1),
      vicePhone('vp-3', 'ph-water', '百岁山直营店', '02155550103', '翠湖花园北门', 5, 2, {
        reportedBy: ['u1001'],
      }),
      vicePhone('vp-4', 'ph-water', '小区便民水站', '02155550104', '3号楼底商', 3, 0),
      vicePhone('vp-5', 'ph-water', '怡宝桶装水', '02155550105', '花木路66号', 1, 0),
      vicePhone('vp-6', 'ph-repair', '王师傅水电维修', '13800138000', '翠湖花园物业旁', 20, 1),
      vicePhone('vp-7', 'ph-repair', '快修家电', '02155550202', '锦绣路1200号', 6, 0),
    ],
    vicePhoneCount: 7,
    // Around 翠湖花园 (31.2304, 121.4737), within 10 km.
    mapPlaces: [
      {
        keywords: ['送水电话'],
        title: '蓝天送水',
        address: '浦东新区锦绣路900号',
        tel: '021-55550301',
        tags: ['桶装水'],
        lat: 31.2351,
        lng: 121.4812,
      },
      {
        keywords: ['送水电话'],
        title: '浦东新区桶装水配送服务中心总店',
        address: '上海市浦东新区花木路1500号2号楼底商',
        tel: '(0371)55550302,13900001111',
        tags: ['<b>送水</b>', '<i>桶装水</i>'],
        lat: 31.2202,
        lng: 121.4903,
      },
      {
        keywords: ['送水电话'],
        title: '无标签水店',
        address: '浦东新区芳甸路22号',
        tel: '021-55550303',
        lat: 31.2288,
        lng: 121.4699,
      },
      {
        keywords: ['维修电话'],
        title: '万家维修',
        address: '浦东新区民生路300号',
        tel: '0371-55550401',
        tags: '家电维修',
        lat: 31.2405,
        lng: 121.4621,
      },
      {
        keywords: ['维修电话'],
        title: '远郊维修',
        address: '很远的地方',
        tel: '021-55550402',
        tags: ['维修'],
        // About 20 km away: outside the search's 10 km.
        lat: 31.41,
        lng: 121.4737,
      },
    ],
  };
}
