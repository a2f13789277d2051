import { html, nothing, type TemplateResult } from 'lit-html';
import { fire } from '../app';
import { chooseRoom, chosenRoom, chosenRoomRecord } from '../keys';
import type { PageContext } from '../page';
import { type CertifiedRoom, PROPERTY_TABLE, toCertifiedRoom, websqlGetAData, websqlGetAllData } from './db';
import { getWebsqlPropertity, ROOM_HEADER_TABS, saveOperator, toHomeRZ } from './rooms';

export const NO_ROOM_TEXT = '请认证房间';
export const UNANSWERED_TEXT = '请选择';

/** How each role reads in the chooser. */
export const ROLE_LABELS: Readonly<Record<string, string>> = {
  owner: '业主',
  ownerMember: '家庭成员',
  tenant: '租户',
  tenantMember: '租户',
};

/** The header text of a room: its full name, cut to 12 characters and "..." when it has 12 or more. */
export function roomHeaderText(fullName: string): string {
  const chars = Array.from(fullName);
  return chars.length < 12 ? fullName : `${chars.slice(0, 12).join('')}...`;
}

export interface ChooserEntry {
  row: CertifiedRoom;
  /** The full name and the role in parentheses. */
  text: string;
  /** The chosen room in its chosen role. */
  selected: boolean;
}

export interface RoomHeaderOptions {
  /** Draws the page again; the header keeps its own state and only asks for a redraw. */
  redraw: () => void;
  /**
   * Runs after a room was chosen in this tab's chooser, between storing the chosen row and looking up
   * the operator (the home tab reloads its products there).
   */
  onChosen?: () => void | Promise<void>;
}

export interface RoomHeader {
  /** The header bar with the chosen room and, while open, the chooser. */
  view(): TemplateResult;
  loadWebsqlChooseHome(): Promise<void>;
  loadWebsqlData(): Promise<void>;
  loadWebsqlStr(row: CertifiedRoom): ChooserEntry;
  /** The estate id of the room the header shows ("" until one is shown). */
  readonly estateId: string;
}

type TapAction = 'chooser' | 'certify';

/** The location mark before the room's name. */
const LOCATION_MARK = html`<svg class="vm-room-header__mark" viewBox="0 0 24 24" aria-hidden="true"
  ><path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
/></svg>`;

/** The room header of a tab and its room chooser; all state lives in this closure. */
export function createRoomHeader(page: PageContext, options: RoomHeaderOptions): RoomHeader {
  const { kv } = page.platform;
  let label = UNANSWERED_TEXT;
  let action: TapAction = 'chooser';
  let entries: ChooserEntry[] = [];
  let open = false;
  let estateId = '';

  const redraw = (): void => options.redraw();

  function showRoom(room: CertifiedRoom): void {
    label = roomHeaderText(room.fullName);
    action = 'chooser';
    estateId = room.houseId;
  }

  function showNoRoom(): void {
    label = NO_ROOM_TEXT;
    action = 'certify';
    // No room shown, no estate: the dial tile must not reach the last room's office.
    estateId = '';
  }

  /**
   * The header text of the stored chosen row when it is the stored room in the stored role; undefined
   * when it cannot be read or names another room (a tab hears of a new choice before the row is stored).
   */
  function storedRowLabel(roomId: string, role: string): string | undefined {
    if (roomId === '' || role === '') return undefined;
    const row = chosenRoomRecord(kv);
    if (!row || row.propertyChooseId !== roomId || row.sign !== role) return undefined;
    return typeof row.fullName === 'string' ? roomHeaderText(row.fullName) : undefined;
  }

  /** What the header read and did when last drawn. */
  let drawn: { label: string; action: TapAction } | undefined;

  /** Draws again only when the header would read or act otherwise than it was last drawn. */
  function redrawIfChanged(): void {
    if (label !== drawn?.label || action !== drawn.action) redraw();
  }

  async function loadWebsqlChooseHome(): Promise<void> {
    const { roomId, role } = chosenRoom(kv);
    if (roomId !== '') {
      // The stored row is shown at once; the table, once it can be read, confirms it. The estate (and
      // every request that needs the room) still waits for the table.
      const stored = storedRowLabel(roomId, role);
      if (stored !== undefined) {
        label = stored;
        action = 'chooser';
        redrawIfChanged();
      }
      const rows = await websqlGetAData(page, PROPERTY_TABLE, { propertyChooseId: roomId, sign: role });
      if (!rows) return;
      const first = rows[0];
      if (first) {
        showRoom(toCertifiedRoom(first));
        redrawIfChanged();
        await getWebsqlPropertity(page);
      } else {
        showNoRoom();
        redrawIfChanged();
      }
      return;
    }
    label = UNANSWERED_TEXT;
    redraw();
    const rows = await websqlGetAllData(page, PROPERTY_TABLE);
    if (!rows) return;
    const first = rows[0];
    if (!first) {
      showNoRoom();
      redraw();
      return;
    }
    const room = toCertifiedRoom(first);
    showRoom(room);
    chooseRoom(kv, { roomId: room.propertyChooseId, estateId: room.houseId, role: room.sign });
    redraw();
    await getWebsqlPropertity(page);
    await saveOperator(page, chosenRoom(kv).estateId);
  }

  function loadWebsqlStr(row: CertifiedRoom): ChooserEntry {
    const role = ROLE_LABELS[row.sign] ?? '';
    const chosen = chosenRoom(kv);
    return {
      row,
      text: `${row.fullName}(${role})`,
      selected: row.propertyChooseId === chosen.roomId && row.sign === chosen.role,
    };
  }

  async function loadWebsqlData(): Promise<void> {
    entries = [];
    redraw();
    const rows = await websqlGetAllData(page, PROPERTY_TABLE);
    if (!rows) return;
    if (rows.length === 0) {
      showNoRoom();
      redraw();
      return;
    }
    entries = rows.map((row) => loadWebsqlStr(toCertifiedRoom(row)));
    redraw();
    await loadWebsqlChooseHome();
  }

  async function choose(entry: ChooserEntry): Promise<void> {
    const { row } = entry;
    label = entry.text;
    open = false;
    estateId = row.houseId;
    chooseRoom(kv, { roomId: row.propertyChooseId, estateId: row.houseId, role: row.sign });
    redraw();
    // The keys are written first, so the tabs read the new room when they hear of it.
    for (const tab of ROOM_HEADER_TABS) fire(page, tab, 'fash');
    await getWebsqlPropertity(page);
    await options.onChosen?.();
    await saveOperator(page, chosenRoom(kv).estateId);
  }

  function tapHeader(): void {
    // Decided by what the header showed when tapped; the list is read again either way.
    const now = action;
    void loadWebsqlData();
    if (now === 'certify') {
      toHomeRZ(page);
      return;
    }
    open = true;
    redraw();
  }

  function closeChooser(): void {
    open = false;
    redraw();
  }

  function view(): TemplateResult {
    drawn = { label, action };
    return html`<div class="vm-room-header">
        <button type="button" id="roomHeader" class="vm-room-header__label" @click=${tapHeader}>${LOCATION_MARK}<span class="vm-room-header__text">${label}</span></button>
      </div>
      ${
        open
          ? html`<div class="vm-room-chooser">
            <div class="vm-room-chooser__shade" @click=${closeChooser}></div>
            <ul id="roomChooser" class="vm-room-chooser__list">
              ${entries.map(
                (entry) =>
                  html`<li
                    class="vm-room-chooser__item ${entry.selected ? 'vm-room-chooser__item--selected' : ''}"
                    data-room=${entry.row.propertyChooseId}
                    data-sign=${entry.row.sign}
                    @click=${() => void choose(entry)}
                  >
                    <span class="vm-room-chooser__text">${entry.text}</span>
                    ${entry.selected ? html`<span class="vm-room-chooser__arrow" aria-hidden="true"></span>` : nothing}
                  </li>`,
              )}
            </ul>
          </div>`
          : nothing
      }`;
  }

  return {
    view,
    loadWebsqlChooseHome,
    loadWebsqlData,
    loadWebsqlStr,
    get estateId() {
      return estateId;
    },
  };
}
