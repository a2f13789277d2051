/** An activity as the property server lists it; every field read as text. */
export const ACTIVITY_FIELDS = [
  'id',
  'titil',
  'house',
  'QJtime',
  'time',
  'peopleNumber',
  'isornot',
  'imgname',
  'phone',
  'didian',
  'content',
] as const;

export type ActivityRecord = Record<(typeof ACTIVITY_FIELDS)[number], string>;

export const NO_PICTURE = 'img/nopicture.svg';

/** The part of a picture path from its first "static" on; the whole path when it has none. */
export function usedPicturePath(imgname: string): string {
  const at = imgname.indexOf('static');
  return at < 0 ? imgname : imgname.slice(at);
}

/** The picture's address on the property server. */
export const pictureSrc = (base: string, imgname: string): string => `${base}${usedPicturePath(imgname)}`;
