import { html } from 'lit-html';
import {
  back,
  chosenRoomField,
  createScreen,
  fieldValue,
  fire,
  type PageContext,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  WindowId,
} from '../../shell/kit';
import allKeysSheet from './allKeys.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [allKeysSheet];

const HOUSE_LOCKS = 'app/smartHardWare/openGuard/queryHouseLock.kx';
const HOUSE_LOCKS_BY_NAME = 'app/smartHardWare/openGuard/queryHouseLockByName.kx';

interface HouseLock {
  lockId: string | undefined;
  guardName: string;
}

/** A lock of the reply; a lock the server sent without an id keeps none, so the tab can say so. */
function readLock(value: unknown): HouseLock {
  const { lockId, guardName } = readTextFields(value, ['lockId', 'guardName']);
  return { lockId: lockId === '' ? undefined : lockId, guardName };
}

/** My keys: the locks of the chosen room, searchable by door name, handed back to the smart tab. */
export function start(page: PageContext): void {
  const { kv } = page.platform;
  // Read once: the keys page shows the chosen room's locks only.
  const room = {
    unitId: chosenRoomField(kv, 'unitId'),
    houseId: chosenRoomField(kv, 'houseId'),
    contractNo: chosenRoomField(kv, 'contractNo'),
  };
  let locks: HouseLock[] = [];
  /** The rows shown open, by their place in the list. */
  let opened = new Set<number>();

  async function queryLocks(action: string, data: Record<string, string>): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.smartBasePath}${action}`,
      data,
      success: (reply) => {
        const { data: list } = readEnvelope(reply);
        locks = Array.isArray(list) ? list.map(readLock) : [];
        opened = new Set();
      },
    });
  }

  const queryAllKeys = () => queryLocks(HOUSE_LOCKS, room);
  const queryKeysByName = () =>
    queryLocks(HOUSE_LOCKS_BY_NAME, { ...room, guardName: fieldValue(page.root, '#searchText') });

  function toggle(index: number): void {
    if (opened.has(index)) opened.delete(index);
    else opened.add(index);
  }

  // The tab gets the id as the row had it; an id the server left out arrives as none.
  function openDoor(event: Event, lock: HouseLock): void {
    event.stopPropagation();
    fire(page, WindowId.areas, 'selectLock', { lockId: lock.lockId });
    back(page);
  }

  function visitorKey(event: Event, lock: HouseLock): void {
    event.stopPropagation();
    fire(page, WindowId.areas, 'selectVisist', { lockId: lock.lockId });
    back(page);
  }

  const screen = createScreen(
    page,
    ({ act }) => html`<header class="vm-header vm-keys__header">
        <button type="button" id="return__back_btn" class="vm-header__back" aria-label="返回"></button>
        <input id="searchText" class="vm-keys__search" type="search" placeholder="您想开哪个门？" />
        <button type="button" class="vm-keys__search-button" @click=${act(queryKeysByName)}>搜索</button>
      </header>
      <ul class="vm-list vm-keys">
        ${locks.map((lock, i) => {
          const isOpen = opened.has(i);
          return html`<li class="vm-keys__row ${isOpen ? 'is-open' : ''}">
            <div class="vm-keys__line" @click=${() => act(toggle)(i)}>
              <span class="vm-keys__name">${lock.guardName}</span>
              <span class="vm-keys__arrow" data-direction=${isOpen ? 'up' : 'down'}></span>
              <button type="button" class="vm-keys__open-small" @click=${(e: Event) => act(openDoor)(e, lock)}>开门</button>
            </div>
            ${
              isOpen
                ? html`<div class="vm-keys__more">
                  <button type="button" class="vm-keys__round" @click=${(e: Event) => act(openDoor)(e, lock)}>开门</button>
                  <button type="button" class="vm-keys__round" @click=${(e: Event) => act(visitorKey)(e, lock)}>访客</button>
                </div>`
                : ''
            }
          </li>`;
        })}
      </ul>`,
  );
  void screen.act(queryAllKeys)();
}
