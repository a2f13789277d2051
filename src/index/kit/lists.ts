import { html, type TemplateResult } from 'lit-html';
import type { KeyValueStore } from '../../platform/storage';
import {
  chosenRoom,
  type PageContext,
  propertyBase,
  qelvoAjax,
  readTextFields,
  type Screen,
  sessionValue,
} from '../../shell/kit';
import { emptyLine, hasRoomAndEstate, NO_DATA_TEXT } from './guards';
import { listAt, textAt } from './reply';

/** The list, or the one line that stands in its place while `empty` names it. */
export function listOrEmpty(
  empty: string | undefined,
  listClass: string,
  cards: TemplateResult[],
): TemplateResult {
  return empty ? emptyLine(empty) : html`<ul class=${listClass}>${cards}</ul>`;
}

/** Who asks for a list of the estate's votes or questionnaires: the resident, the estate, the room. */
export function residentListFields(
  kv: KeyValueStore,
): Record<'userId' | 'phone' | 'houseId' | 'propertyId', string> {
  const room = chosenRoom(kv);
  return {
    userId: sessionValue(kv, 'userId'),
    phone: sessionValue(kv, 'account'),
    houseId: room.estateId,
    propertyId: room.roomId,
  };
}

/**
 * A reply [states, items] read by position: each item's fields as text, with `state` the resident's
 * state code at the item's own position.
 */
export function itemsWithStates<K extends string>(
  reply: unknown,
  fields: readonly K[],
): Array<Record<K, string> & { state: string }> {
  return listAt(reply, 1).map((item, i) => ({ ...readTextFields(item, fields), state: textAt(reply, 0, i) }));
}

export type ItemWithState<K extends string> = Record<K, string> & { state: string };

/**
 * The start of a list of the estate's votes or questionnaires: the room guard ("暂无数据" without a
 * room), then the action asked with the resident's fields, read once at the start and sent again on
 * every `refash`. `show` gets the items and the line that stands in their place when there are none.
 */
export async function startResidentList<K extends string>(
  page: PageContext,
  screen: Screen,
  action: string,
  fields: readonly K[],
  show: (items: Array<ItemWithState<K>>, empty: string | undefined) => void,
): Promise<void> {
  if (!hasRoomAndEstate(page)) {
    show([], NO_DATA_TEXT);
    screen.draw();
    return;
  }
  const { kv } = page.platform;
  const data = residentListFields(kv);
  async function checkUpdate(): Promise<void> {
    await qelvoAjax(page, {
      url: `${propertyBase(kv)}${action}`,
      data,
      success: (reply) => {
        const items = itemsWithStates(reply, fields);
        show(items, items.length === 0 ? NO_DATA_TEXT : undefined);
      },
    });
  }
  page.on('refash', screen.act(checkUpdate, { again: true }));
  await checkUpdate();
  screen.draw();
}
