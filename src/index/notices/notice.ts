import { readTextFields } from '../../shell/kit';
import noticesSheetCss from './notices.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const noticesSheet: string = noticesSheetCss;

/** A notice as the property server sends it; every field read as text. */
export type PropertyNotice = Record<
  'id' | 'ggname' | 'houseName' | 'buildName' | 'sendTime' | 'createTime' | 'remark_txt',
  string
>;

export const NO_NOTICES_TEXT = '暂无公告';

export function readNotice(value: unknown): PropertyNotice {
  return readTextFields(value, [
    'id',
    'ggname',
    'houseName',
    'buildName',
    'sendTime',
    'createTime',
    'remark_txt',
  ] as const);
}

/**
 * The first 11 characters of a time text with the first "-" as 年, the next as 月 and the first blank
 * as 日: "2016-05-03 10:20:00" reads 2016年05月03日; a date alone ends without 日.
 */
export function NoticeDate(time: string): string {
  return time.slice(0, 11).replace('-', '年').replace('-', '月').replace(' ', '日');
}

/** The scope line's text: the estate and the building joined without a separator. */
export const noticeScope = (notice: PropertyNotice): string =>
  `公告范围：${notice.houseName}${notice.buildName}所有业主`;
