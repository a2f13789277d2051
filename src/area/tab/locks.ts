import {
  ask,
  chosenRoomField,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  sessionValue,
  type WindowView,
} from '../../shell/kit';
import { PROPERTY_TABLE, websqlGetAllData } from '../../shell/kit/rooms';

const USER_LOCKS = 'app/smartHardWare/openGuard/queryUserLock.kx';
export const OPEN_RECORD = 'sg/wisdom/guard/saveOpenRecord.kx';

export const NO_LOCK_TEXT = '当前房间没有添加智能门禁!';

/** The request fields naming every certified room: each value followed by ",". */
export interface LockContext {
  ids: string;
  unitIds: string;
  contractNos: string;
}

/** The lock context of the rows of table `property`, in row order. */
export function lockContextOf(rows: ReadonlyArray<Record<string, string>>): LockContext {
  const list = (column: string) => rows.map((row) => `${row[column] ?? ''},`).join('');
  return { ids: list('houseId'), unitIds: list('unitId'), contractNos: list('contractNo') };
}

/** The lock ids of a lock-id text ("a,b,"). */
export const lockIdsOf = (text: string): string[] => text.split(',').filter((id) => id !== '');

/** The resident's locks, which the door and the visitor key both ask for, and the open records. */
export interface Locks {
  /** Reads the certified rooms again, for the next lock request. */
  readLockContext(): Promise<void>;
  /** The lock ids of every certified room, each followed by ","; "" for none or a failed request. */
  getLockId(): Promise<string>;
  /** Records a door opened: 1 by the resident, 2 by a visitor. */
  openRecord(name: string, mobile: string, userType: 1 | 2): void;
}

export function createLocks(page: WindowView): Locks {
  const { kv } = page.platform;
  let context: LockContext = { ids: '', unitIds: '', contractNos: '' };

  async function readLockContext(): Promise<void> {
    const rows = await websqlGetAllData(page, PROPERTY_TABLE);
    context = lockContextOf(rows ?? []);
  }

  async function getLockId(): Promise<string> {
    const text = await ask(
      page,
      { url: `${pt.smartBasePath}${USER_LOCKS}`, async: false, data: { ...context } },
      (reply) => {
        const { data } = readEnvelope(reply);
        return Array.isArray(data) ? data.map((id) => `${replyText(id)},`).join('') : '';
      },
    );
    return text ?? '';
  }

  function openRecord(name: string, mobile: string, userType: 1 | 2): void {
    void qelvoAjax(page, {
      url: `${pt.smartBasePath}${OPEN_RECORD}`,
      type: 'GET',
      data: {
        unitId: chosenRoomField(kv, 'unitId'),
        projectId: chosenRoomField(kv, 'houseId'),
        propertyId: sessionValue(kv, 'userId'),
        name,
        mobile,
        userType,
      },
      success: () => undefined,
      error: () => undefined,
    });
  }

  return { readLockContext, getLockId, openRecord };
}
