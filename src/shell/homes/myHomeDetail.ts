import { html, nothing } from 'lit-html';
import { settings } from '../../config';
import {
  accepted,
  asRecord,
  chooseRoom,
  chosenRoom,
  clearChosenRoom,
  closeWatiing,
  createScreen,
  fire,
  HOUSEHOLD_MARKER,
  NO_ROOMS_CLEARS,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  type Screen,
  sessionValue,
  showWatiing,
  WindowId,
  withQuery,
} from '../kit';
import { QR_SIZE, qrCodeSource } from '../kit/qr';
import {
  type CrmRoom,
  crmRoomFields,
  crmRoomRow,
  PROPERTY_TABLE,
  readCrmRooms,
  saveOperator,
  websqlDeleteAllDataFromTable,
  websqlInsterDataToTable,
} from '../kit/rooms';
import homesSheet from './homes.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [homesSheet];

/** The role an invitation gives the invited person. */
export type InviteRole = 'ownerMember' | 'tenant';

export interface RoleView {
  label: string;
  /** Count lines: the label and the room field holding the number. */
  counts: Array<[string, 'cyNum' | 'zhNum']>;
  /** Invitation buttons: the label and the role they invite. */
  invites: Array<[string, InviteRole]>;
}

const TENANT_VIEW: RoleView = {
  label: '租户',
  counts: [['家庭成员', 'zhNum']],
  invites: [['添加家庭成员', 'ownerMember']],
};

const ROLE_VIEWS: Record<string, RoleView> = {
  owner: {
    label: '业主',
    counts: [
      ['家庭成员', 'cyNum'],
      ['租户', 'zhNum'],
    ],
    invites: [
      ['添  加  租  户', 'tenant'],
      ['添加家庭成员', 'ownerMember'],
    ],
  },
  tenant: TENANT_VIEW,
  tenantMember: TENANT_VIEW,
  ownerMember: { label: '家庭成员', counts: [['家庭成员', 'cyNum']], invites: [] },
};

const NO_ROLE: RoleView = { label: '', counts: [], invites: [] };

/** What a card shows for a role; a role the app does not know shows no label, counts or buttons. */
export function roleView(sign: string): RoleView {
  return Object.hasOwn(ROLE_VIEWS, sign) ? ROLE_VIEWS[sign]! : NO_ROLE;
}

export const inviteTitle = (role: InviteRole): string =>
  role === 'ownerMember' ? '当前为[添加家庭成员]二维码' : '当前为[添加租户成员]二维码';

/** The text of an invitation code: join-check address, invitation id, room, project, marker, time. */
export function householdQrCode(
  zhsqURL: string,
  id: string,
  roomId: string,
  houseId: string,
  createdAt: number,
): string {
  return [zhsqURL, id, roomId, houseId, HOUSEHOLD_MARKER, String(createdAt)].join(',');
}

/** My homes: the resident's rooms at the room service, the chosen room and the invitation codes. */
export function start(page: PageContext): void {
  const { platform, win } = page;
  const { kv, dialogs } = platform;

  /** The cards drawn; undefined until the room service has answered. */
  let rooms: CrmRoom[] | undefined;
  let empty = false;

  const isChosen = (room: CrmRoom): boolean => {
    const chosen = chosenRoom(kv);
    return room.propertyId === chosen.roomId && room.sign === chosen.role;
  };

  const choose = (room: CrmRoom): void => {
    chooseRoom(kv, { roomId: room.propertyId, estateId: room.houseId, role: room.sign });
    void saveOperator(page, room.houseId);
  };

  const card = (room: CrmRoom, act: Screen['act']) => {
    const view = roleView(room.sign);
    const tap = () => act(choose)(room);
    return html`<li class="vm-home-card">
      <div class="vm-home-card__head" @click=${tap}>
        ${isChosen(room) ? html`<i class="vm-home-card__marker" role="img" aria-label="当前房间"></i>` : nothing}
        <span class="vm-home-card__estate">${room.houseName}</span>
        <span class="vm-home-card__role">${view.label}</span>
      </div>
      <div class="vm-home-card__body" @click=${tap}>
        <div class="vm-home-card__position">${room.unitName}${room.buildingName}${room.propertyName}</div>
        <div class="vm-home-card__counts">
          ${view.counts.map(([label, field]) => html`<span class="vm-home-card__count">${label}${room[field]}</span>`)}
        </div>
      </div>
      ${
        view.invites.length
          ? html`<div class="vm-home-card__foot">
            ${view.invites.map(
              ([label, role]) =>
                html`<button class="vm-home-card__invite" @click=${() => act(addCy)(role, room)}>${label}</button>`,
            )}
          </div>`
          : nothing
      }
    </li>`;
  };

  /** The chosen card's room is written again, so the keys match what the card shows. */
  const loadData = (list: CrmRoom[]): void => {
    rooms = list;
    empty = list.length === 0;
    for (const room of list) if (isChosen(room)) choose(room);
    screen.draw();
  };

  const insertUrl = (items: Record<string, string | number>): string =>
    withQuery(`${pt.userBasePath}app/user/cert/insertProperty.kx`, items);

  /** Copies of the rooms at the user server, one after the other. */
  const inserProperty = async (list: CrmRoom[]): Promise<void> => {
    const userId = sessionValue(kv, 'userId');
    for (const [i, room] of list.entries()) {
      await qelvoAjax(page, {
        url: insertUrl({ userId, sig: 'undefined', i }),
        async: false,
        data: crmRoomFields(room),
      });
    }
  };

  const saveDataToWebsql = async (list: CrmRoom[]): Promise<void> => {
    const phone = sessionValue(kv, 'account');
    for (const room of list) {
      const row = crmRoomRow(room, phone, { counts: true });
      await websqlInsterDataToTable(page, PROPERTY_TABLE, row.columns, row.values, row.id);
    }
  };

  const noRooms = async (): Promise<void> => {
    await websqlDeleteAllDataFromTable(page, PROPERTY_TABLE);
    dialogs.toast('抱歉，暂无数据');
    rooms = [];
    empty = true;
    screen.draw();
    clearChosenRoom(kv, NO_ROOMS_CLEARS);
    await saveOperator(page, '');
    await qelvoAjax(page, {
      url: insertUrl({ userId: sessionValue(kv, 'userId'), sig: 'nan', appid: settings.appId }),
      async: false,
    });
  };

  /** Asks the room service for the resident's rooms and refills the table from its answer. */
  const queryHomeFromCRM = async (): Promise<void> => {
    await qelvoAjax(page, {
      url: `${pt.crmBasePath}tmr/app/findHomeDetail.kx`,
      async: false,
      data: { phone: sessionValue(kv, 'account'), appid: settings.appId },
      success: async (reply) => {
        const envelope = readEnvelope(reply);
        if (!accepted(reply)) {
          await noRooms();
          return;
        }
        const list = readCrmRooms(envelope.data);
        await websqlDeleteAllDataFromTable(page, PROPERTY_TABLE);
        loadData(list);
        await inserProperty(list);
        await saveDataToWebsql(list);
      },
    });
  };

  /** Draws an invitation code for `role` into the room of `room`. */
  async function addCy(role: InviteRole, room: CrmRoom): Promise<void> {
    showWatiing(page);
    const title = inviteTitle(role);
    await qelvoAjax(page, {
      url: `${pt.userBasePath}app/user/cert/ewm.kx`,
      data: {
        id: chosenRoom(kv).roomId,
        sign: role,
        address: pt.userBasePath,
        wyUrl: room.wycompanyUrl,
        propertyId: room.propertyId,
        houseId: room.propertyId,
      },
      success: (reply) => {
        const envelope = readEnvelope(reply);
        if (envelope.msg !== '成功') {
          closeWatiing(page);
          dialogs.toast('请稍后再试');
          return;
        }
        const data = asRecord(envelope.data);
        const code = householdQrCode(
          replyText(data.zhsqURL),
          replyText(data.id),
          room.propertyId,
          room.houseId,
          Date.now(),
        );
        dialogs.modal({
          title,
          content: html`<div class="vm-home-qr">
            <img class="vm-home-qr__area" width=${QR_SIZE} height=${QR_SIZE} alt="" src=${qrCodeSource(code)} />
          </div>`,
          buttons: ['返回'],
          closeOnShade: false,
        });
        closeWatiing(page);
      },
      error: () => '请稍后再试',
    });
  }

  const screen = createScreen(
    page,
    ({ act }) =>
      html`${pageHeader('房间详情')}
        ${
          empty
            ? html`<div class="vm-empty">暂无数据</div>`
            : html`<ul class="vm-homes">${(rooms ?? []).map((room) => card(room, act))}</ul>`
        }`,
  );

  // Every way out tells the home and services tabs to rebuild their room header from the table.
  win.onLeave(() => {
    fire(page, WindowId.index, 'refash');
    fire(page, WindowId.homeCare, 'refashH');
  });
  page.on('refresh', screen.act(queryHomeFromCRM, { again: true }));

  void queryHomeFromCRM();
}
