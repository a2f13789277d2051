/*
 * Checks how a room from the service is read into text fields and then turned into a database row
 * of parallel columns and values. One sample room, read once through readCrmRoom, serves the row
 * tests; the others feed malformed data to readCrmRooms.
 */
import { describe, expect, it } from 'vitest';
import { crmRoomRow, readCrmRoom, readCrmRooms } from './crmRoom';

const room = readCrmRoom({
  customerId: 'c1',
  propertyId: 'r101',
  propertyName: '101室',
  unintId: 'u1',
  unitName: '1单元',
  buildingId: 'b1',
  buildingName: '1栋',
  houseId: 'h1',
  houseName: '翠湖园',
  branchCompanyId: 'bc1',
  channelId: 'ch1',
  wycompanyId: 'w1',
  wycompanyName: '安居物业',
  wycompanyUrl: 'http://127.0.0.1/wuye/h1/login.jsp',
  sign: 'owner',
  cyNum: 2,
  zhNum: '1',
  branchCompanyName: '分公司',
  channelName: '渠道',
  contractNo: 'K-1',
  appType: 'KPB',
});

describe('room rows from the room service', () => {
  it('maps the swapped names: room id to propertyChooseId, company to property*, estate to house*', () => {
    const row = crmRoomRow(room, '13800000000', { counts: true });
    // Pairs each column with the value at the same index, so the comparison does not depend on
    // column order and a shifted value shows up under the wrong name.
    const byColumn = Object.fromEntries(row.columns.map((c, i) => [c, row.values[i]]));
    expect(row.id).toBe('c1');
    // The number 2 given for cyNum appears as '2' because reading turned it into text. fullName
    // joins estate, building, unit and room name without separators.
    expect(byColumn).toEqual({
      id: 'c1',
      name: '101室',
      unitId: 'u1',
      unitName: '1单元',
      buildingId: 'b1',
      buildingName: '1栋',
      houseId: 'h1',
      houseName: '翠湖园',
      branchCompanyId: 'bc1',
      channelId: 'ch1',
      propertyId: 'w1',
      propertyName: '安居物业',
      propertyUrl: 'http://127.0.0.1/wuye/h1/login.jsp',
      fullName: '翠湖园1栋1单元101室',
      active: '1',
      phone: '13800000000',
      sign: 'owner',
      propertyChooseId: 'r101',
      branchCompanyName: '分公司',
      channelName: '渠道',
      contractNo: 'K-1',
      cyNum: '2',
      zhNum: '1',
      appType: 'KPB',
    });
  });

  it('leaves the member counts out when not asked for', () => {
    const row = crmRoomRow(room, '13900000000', { counts: false });
    expect(row.columns).not.toContain('cyNum');
    expect(row.columns).not.toContain('zhNum');
    // Columns and values must shrink together; dropping only a column would shift later values.
    expect(row.columns).toHaveLength(row.values.length);
    expect(row.values[row.columns.indexOf('phone')]).toBe('13900000000');
  });

  it.each([[null], ['rooms'], [{ a: 1 }], [undefined]])('reads %j as no rooms', (data) => {
    expect(readCrmRooms(data)).toEqual([]);
  });

  it('reads missing and odd fields as the empty text', () => {
    const [r] = readCrmRooms([{ customerId: 7, sign: null, houseName: { x: 1 } }]);
    // The number 7 becomes '7', while null, a record and a missing field all give the empty text.
    expect([r!.customerId, r!.sign, r!.houseName, r!.propertyId]).toEqual(['7', '', '', '']);
  });
});
