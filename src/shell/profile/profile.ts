/** How the profile shows the user's record (read by the kit's `readUserProfile`). */

export const ADDRESS_SHOWN = 9;

export function isMale(sex: string): boolean {
  return sex.trim() === '1';
}

export function sexLabel(sex: string): '男' | '女' {
  return isMale(sex) ? '男' : '女';
}

/** An address longer than nine characters shows its first nine and "...". */
export function cutAddress(address: string): string {
  const chars = Array.from(address);
  return chars.length > ADDRESS_SHOWN ? `${chars.slice(0, ADDRESS_SHOWN).join('')}...` : address;
}
