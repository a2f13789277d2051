import { settings } from '../config';
import { ChosenRoomKey } from '../shell/kit';

/** The demo resident's room in each demo estate, and the folder of the estate's property server. */
const ROOMS = {
  cuihu: { roomId: 'room-cuihu-1-2-301', estateId: 'est-cuihu', role: 'owner' },
  yunqi: { roomId: 'room-yunqi-3-1-1203', estateId: 'est-yunqi', role: 'ownerMember' },
} as const;

export type DemoEstateSegment = keyof typeof ROOMS;

/** The property server base of a demo estate, as the chosen room derives it. */
export const propertyBaseOf = (segment: DemoEstateSegment): string => `${settings.mallHost}wuye/${segment}/`;

/** The chosen-room keys the room chooser leaves for the demo resident's room in `segment`. */
export function chosenRoomKv(segment: DemoEstateSegment = 'cuihu'): Record<string, string> {
  const room = ROOMS[segment];
  return {
    [ChosenRoomKey.roomId]: room.roomId,
    [ChosenRoomKey.estateId]: room.estateId,
    [ChosenRoomKey.role]: room.role,
    [ChosenRoomKey.propertyBase]: propertyBaseOf(segment),
  };
}
